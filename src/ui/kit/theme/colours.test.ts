import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { blend, contrast, parseColour } from './colour.testkit';
import { type AppColours } from './colours';
import { MaterialTheme } from './materialTheme';

const flatten = (colours: AppColours): Record<string, string> =>
  Object.fromEntries(
    Object.entries(colours).flatMap(([name, value]) =>
      typeof value === 'string' ? [[name, value]] : Object.entries(value).map(([level, v]) => [`${name}.${level}`, v]),
    ),
  );

// The names both tables hold: the kit's Material 3 roles with the elevation
// levels, the app's own colour names, and those the dark theme added for
// grounds, glyphs and labels that were unreadable on its near-black screens.
const KIT_ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'secondary', 'onSecondary', 'secondaryContainer',
  'onSecondaryContainer', 'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer', 'error', 'onError',
  'errorContainer', 'onErrorContainer', 'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant',
  'onSurfaceVariant', 'outline', 'outlineVariant', 'shadow', 'scrim', 'inverseSurface', 'inverseOnSurface', 'inversePrimary',
  'surfaceDisabled', 'onSurfaceDisabled', 'backdrop', 'elevation.level0', 'elevation.level1', 'elevation.level2',
  'elevation.level3', 'elevation.level4', 'elevation.level5',
];
const APP_NAMES = [
  'addressTypeRouteSheetBackgroundColor', 'addressTypeRouteSheetBorderColor', 'addressTypeRouteSheetTextColor',
  'ageVerifiedViewBackgroundColor', 'attemptMarker', 'attemptTagBackgroundColor', 'backdropColor', 'bottomSheetHandleBar',
  'boxIconsBackgroundColor', 'boxIconsBorderColor', 'cannedMessageOptionPressedBackgroundColor',
  'cannedMessageOptionPressedBorderColor', 'cannedMessageOptionPressedTextColor', 'cannedMessageOptionUnPressedBackgroundColor',
  'cannedMessageOptionUnPressedBorderColor', 'cannedMessageOptionUnPressedTextColor', 'chatBoxReceiverBackgroundColor',
  'chatBoxReceiverTextColor', 'chatBoxSenderBackgroundColor', 'chatBoxSenderTextColor', 'clusterColor', 'constantBlack',
  'constantWhite', 'customFieldBorderColor', 'customFieldPlaceHolderColor', 'customTextColor', 'dangerColor', 'deliveryMarker',
  'dividerColor', 'draggableHover', 'drawerBorderFillColor', 'drawerChatButtonColor', 'dropDownFieldTextColor',
  'dropboxIconBackgroundColor', 'emptyListTest', 'emptyPackageColor', 'errorFallBackTextColor', 'goToArrowColor',
  'greenBackgroundHighlight', 'greenScan', 'greenScanContainer', 'greyIconTextColor', 'greyLabel', 'greyLabelContainer',
  'greyScan', 'greyedOutMarkerColor', 'greyedOutMarkerTextColor', 'headerIconColor', 'headerTitleColor', 'iconBackgroundColor',
  'iconBorderColor', 'lastScannedTextColor', 'lightGrey', 'lightGreyContainer', 'lightPurple', 'lightPurpleContainer',
  'onGreyLabel', 'onGreyLabelContainer', 'onLightGrey', 'onLightGreyContainer', 'onLightPurple', 'onLightPurpleContainer',
  'onRed', 'onRedContainer', 'onRedScan', 'onRedScanContainer', 'onSurfaceContainer', 'onTextColor', 'onTextColorContainer',
  'onYellowScan', 'onYellowScanContainer', 'ongreenScan', 'ongreenScanContainer', 'optionsDividerColor', 'packageAttemptedColor',
  'packageCompleteColor', 'pickUpMarker', 'podNoticeText', 'primaryLogoColor', 'priorityServiceTypeMarkerColor', 'red',
  'redContainer', 'redMarker', 'redScan', 'redScanContainer', 'rightIconColor', 'screenWrapperBackground',
  'searchInputIconColor', 'searchInputTextColor', 'secondaryLogoColor', 'sectionTitleBackgroundColor', 'settingItemBackground',
  'settingItemSeparatorColor', 'settingItemTitleColor', 'settingSelectedItemColor', 'signatureBorderColor', 'splashBackground',
  'stopBackgroundColor', 'stopBadgeText', 'stopCardColor', 'stopDetailsBackground', 'stopDueTimeBackgroundColor', 'stopMarker',
  'successColor', 'summaryBannerBackgroundColor', 'summaryBannerItemTextColor', 'surfaceContainer', 'tabTitle',
  'tagBackgroundColor', 'tealScan', 'textColor', 'textColorContainer', 'toolTipBackgroundColor', 'toolTipContainer',
  'toolTipTextColor', 'translucentBackground', 'unReadNotificationDotColor', 'unverified', 'verified', 'warningColor',
  'wayPointMarker', 'yellowScan', 'yellowScanContainer',
];
const DARK_THEME_ADDITIONS = ['dialogBorderColor', 'dialogCardColor', 'outlinedButtonColor', 'waypointIconColor'];
const ALL_NAMES = [...KIT_ROLES, ...APP_NAMES, ...DARK_THEME_ADDITIONS];

const light = flatten(MaterialTheme.light.colors);
const dark = flatten(MaterialTheme.dark.colors);

describe('MaterialTheme colour tables', () => {
  it('hold the same names, every one listed and nothing else, each a colour text, in both themes', () => {
    expect(new Set(ALL_NAMES).size).toBe(ALL_NAMES.length);
    expect(Object.keys(light).sort()).toEqual([...ALL_NAMES].sort());
    expect(Object.keys(dark).sort()).toEqual([...ALL_NAMES].sort());
    const unreadable = [...Object.entries(light), ...Object.entries(dark)].filter(([, value]) => {
      try {
        parseColour(value);
        return false;
      } catch {
        return true;
      }
    });
    expect(unreadable).toEqual([]);
  });

  it("cover every colour role of the kit's Material 3 tables", () => {
    for (const kit of [MD3LightTheme, MD3DarkTheme]) {
      for (const role of Object.keys(flatten(kit.colors as unknown as AppColours))) expect(light).toHaveProperty([role]);
    }
  });

  it('keep every setting but the colours from the kit', () => {
    const { colors: _l, ...lightRest } = MaterialTheme.light;
    const { colors: _d, ...darkRest } = MaterialTheme.dark;
    const { colors: _kl, ...kitLight } = MD3LightTheme;
    const { colors: _kd, ...kitDark } = MD3DarkTheme;
    expect(lightRest).toEqual(kitLight);
    expect(darkRest).toEqual(kitDark);
    expect(MaterialTheme.dark.dark).toBe(true);
    expect(MaterialTheme.light.dark).toBe(false);
  });

  it('keep the near-white background in dark and take the dark screen ground from screenWrapperBackground', () => {
    expect(dark.background).toBe('rgb(255, 251, 255)');
    expect(dark.screenWrapperBackground).toBe('rgba(20, 18, 24, 1)');
    expect(light.screenWrapperBackground).toBe('rgba(255, 255, 255, 1)');
  });

  it('draw outlined buttons in the primary of the light theme', () => {
    expect(light.outlinedButtonColor).toBe(light.primary);
  });

  it('read the space-separated cluster colour as the same colour as its comma form', () => {
    expect(parseColour(light.clusterColor)).toEqual(parseColour('rgb(96, 18, 191)'));
    expect(parseColour(light.tealScan)).toEqual({ r: 5, g: 235, b: 243, a: 1 });
  });

  // Text colours over the grounds they are drawn on.
  const READABLE_PAIRS: [text: string, ground: string][] = [
    ['onBackground', 'screenWrapperBackground'],
    ['onBackground', 'stopCardColor'],
    ['onBackground', 'stopDueTimeBackgroundColor'],
    ['headerTitleColor', 'screenWrapperBackground'],
    ['headerTitleColor', 'stopCardColor'],
    ['scrim', 'screenWrapperBackground'],
    ['error', 'screenWrapperBackground'],
    ['outline', 'screenWrapperBackground'],
    ['emptyListTest', 'screenWrapperBackground'],
    ['lightGrey', 'screenWrapperBackground'],
    ['errorFallBackTextColor', 'screenWrapperBackground'],
    ['lastScannedTextColor', 'screenWrapperBackground'],
    ['podNoticeText', 'screenWrapperBackground'],
    ['searchInputTextColor', 'screenWrapperBackground'],
    ['customTextColor', 'screenWrapperBackground'],
    ['tabTitle', 'stopCardColor'],
    ['settingItemTitleColor', 'settingItemBackground'],
    ['chatBoxSenderTextColor', 'chatBoxSenderBackgroundColor'],
    ['chatBoxReceiverTextColor', 'chatBoxReceiverBackgroundColor'],
    ['cannedMessageOptionPressedTextColor', 'cannedMessageOptionPressedBackgroundColor'],
    ['cannedMessageOptionUnPressedTextColor', 'screenWrapperBackground'],
    ['addressTypeRouteSheetTextColor', 'addressTypeRouteSheetBackgroundColor'],
    ['summaryBannerItemTextColor', 'summaryBannerBackgroundColor'],
    ['textColor', 'emptyPackageColor'],
    ['background', 'primary'],
    ['onTertiary', 'primary'],
    ['screenWrapperBackground', 'dangerColor'],
    ['constantWhite', 'greyScan'],
    // Outlined buttons: on the screen, on a stop card, and on a dialog's card.
    ['outlinedButtonColor', 'screenWrapperBackground'],
    ['outlinedButtonColor', 'stopCardColor'],
    ['outlinedButtonColor', 'dialogCardColor'],
  ];

  it.each(['light', 'dark'] as const)('give body text at least 4.5:1 over its ground in %s', (themeName) => {
    const table = themeName === 'light' ? light : dark;
    const poor = READABLE_PAIRS.map(([text, ground]) => ({ text, ground, ratio: contrast(table[text], table[ground]) })).filter(
      (pair) => pair.ratio < 4.5,
    );
    expect(poor).toEqual([]);
  });

  // Pictures and edges over the grounds they are drawn on: 3:1 is enough for what is not text.
  const DIMMED = 'dimmedScreen';
  // The dialogs' backdrop (ModalWrapper's default).
  const DEFAULT_BACKDROP_COLOR = 'rgba(0,0,0,0.5)';
  const ICON_PAIRS: [icon: string, ground: string][] = [
    ['pickUpMarker', 'screenWrapperBackground'],
    ['constantWhite', 'pickUpMarker'],
    ['priorityServiceTypeMarkerColor', 'screenWrapperBackground'],
    ['waypointIconColor', 'boxIconsBackgroundColor'],
    ['primary', 'screenWrapperBackground'],
    ['headerIconColor', 'screenWrapperBackground'],
    ['goToArrowColor', 'screenWrapperBackground'],
    ['searchInputIconColor', 'screenWrapperBackground'],
    ['dialogBorderColor', DIMMED],
    // The stop discs on the map and in the lists, and the white number on each.
    ['deliveryMarker', 'screenWrapperBackground'],
    ['stopMarker', 'screenWrapperBackground'],
    ['wayPointMarker', 'screenWrapperBackground'],
    ['constantWhite', 'deliveryMarker'],
    ['constantWhite', 'stopMarker'],
    ['constantWhite', 'wayPointMarker'],
  ];

  it.each(['light', 'dark'] as const)('give icons, pins and dialog edges at least 3:1 over their ground in %s', (themeName) => {
    const table = themeName === 'light' ? light : dark;
    // A dialog stands over the list dimmed by its backdrop.
    const ground = (name: string) => (name === DIMMED ? blend(DEFAULT_BACKDROP_COLOR, table.screenWrapperBackground) : table[name]);
    const poor = ICON_PAIRS.map(([icon, on]) => ({ icon, on, ratio: contrast(table[icon], ground(on)) })).filter((pair) => pair.ratio < 3);
    expect(poor).toEqual([]);
  });

  it('lift the dialog card off the dimmed list in dark', () => {
    const dimmed = blend(DEFAULT_BACKDROP_COLOR, dark.screenWrapperBackground);
    expect(contrast(dark.dialogCardColor, dimmed)).toBeGreaterThan(contrast(dark.screenWrapperBackground, dimmed));
    expect(contrast(dark.onBackground, dark.dialogCardColor)).toBeGreaterThanOrEqual(4.5);
  });
});
