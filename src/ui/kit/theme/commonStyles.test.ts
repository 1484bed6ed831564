import { commonStyles } from './commonStyles';
import { MaterialTheme } from './materialTheme';

const { colors } = MaterialTheme.light;
// Every style the sheet offers.
const STYLE_NAMES = [
  'flexDirectionRow', 'alignCenter', 'colorStyles', 'scanTypeIcon', 'expandButtonStyle', 'subTextStyle', 'backdropColor',
  'spaceBetween', 'marginHorizontal', 'paddingHorizontal', 'rowView', 'sideBySideInRow', 'iconButtonStyle', 'scanButtonText',
  'loaderView', 'flex', 'flashIconStyle', 'scanningButtonView', 'etaStopLineTop',
];

describe('commonStyles', () => {
  it.each(['greenScan', 'yellowScan', 'redScan', 'greyScan', 'tealScan'] as const)(
    'colours both swatches with the colour named %s',
    (key) => {
      const styles = commonStyles(colors, key);
      expect(styles.colorStyles.backgroundColor).toBe(colors[key]);
      expect(styles.scanTypeIcon.backgroundColor).toBe(colors[key]);
    },
  );

  it.each([
    ['a colour value', colors.primary],
    ['an unknown name', 'notAColour'],
    ['the nested elevation table', 'elevation'],
    ['no key', undefined],
  ])('leaves the swatches uncoloured for %s but builds every style', (_case, key) => {
    const styles = commonStyles(colors, key);
    expect(Object.keys(styles).sort()).toEqual([...STYLE_NAMES].sort());
    expect(styles.colorStyles.backgroundColor).toBeUndefined();
    expect(styles.scanTypeIcon.backgroundColor).toBeUndefined();
    expect(styles.iconButtonStyle.backgroundColor).toBe(colors.primary);
  });

  it('carries no colour without a table, and the same layout', () => {
    const bare = commonStyles();
    const themed = commonStyles(MaterialTheme.dark.colors, 'primary');
    for (const name of ['backdropColor', 'iconButtonStyle', 'scanningButtonView', 'etaStopLineTop'] as const) {
      expect(bare[name].backgroundColor).toBeUndefined();
    }
    expect(themed.scanningButtonView.backgroundColor).toBe('rgba(20, 18, 24, 1)');
    expect({ ...bare.iconButtonStyle, backgroundColor: 0 }).toEqual({ ...themed.iconButtonStyle, backgroundColor: 0 });
    expect(bare.rowView).toEqual({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' });
  });
});
