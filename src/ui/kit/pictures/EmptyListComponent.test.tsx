import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme/materialTheme';
import { Metrix } from '@/ports/metrix';

import { EmptyListComponent } from './EmptyListComponent';
import { EmptyPackageIcon } from './statePictures';
import { ink, inksOf } from './pictures.testkit';

const LONG = 'No packages are waiting at this stop. '.repeat(8);

describe('EmptyListComponent', () => {
  it.each(['light', 'dark'] as const)('shows the empty box and the message in the %s theme', async (theme) => {
    const { colors } = MaterialTheme[theme];
    await renderInTheme(<EmptyListComponent message={LONG} />, theme);
    const message = screen.getByTestId('emptyList.message');
    expect(message.props.numberOfLines).toBe(2);
    expect(message.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: colors.emptyListTest,
      lineHeight: 24,
      textAlign: 'center',
      marginHorizontal: Metrix.HorizontalSize(20),
    });
    expect(inksOf(screen.getByTestId('emptyList.picture')).has(ink(colors.drawerBorderFillColor))).toBe(true);
  });

  it('lets a custom style override its own top margin', async () => {
    await renderInTheme(<EmptyListComponent message="Nothing here" customStyle={{ marginTop: 3 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('emptyList.holder').props.style)).toMatchObject({ marginTop: 3, flex: 1 });
    await renderInTheme(<EmptyListComponent message="Nothing here" />);
    expect(StyleSheet.flatten(screen.getByTestId('emptyList.holder').props.style).marginTop).toBe(Metrix.ModerateScale(40));
  });

  it('draws its picture in the border colour it is handed', async () => {
    await renderInTheme(<EmptyPackageIcon testID="p" borderColor="rgb(4, 5, 6)" />);
    expect(inksOf(screen.getByTestId('p')).has(ink('rgb(4, 5, 6)'))).toBe(true);
  });
});
