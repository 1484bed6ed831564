import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme/materialTheme';

import { PicturesAndToasts } from './PicturesAndToasts';

describe('gallery section of pictures and toasts', () => {
  it.each([
    ['success', 'successColor'],
    ['network-offline', 'greyScan'],
  ] as const)('shows a %s toast from its button', async (kind, ground) => {
    await renderInTheme(<PicturesAndToasts />, 'dark');
    expect(screen.getByTestId('kitGallery.picture.KestrinLogoPNG')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId(`kitGallery.toast.${kind}`));
    expect(StyleSheet.flatten(screen.getByTestId('snackbar.toast').props.style).backgroundColor).toBe(
      MaterialTheme.dark.colors[ground],
    );
  });
});
