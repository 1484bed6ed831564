import { renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';
import { MaterialTheme } from '@/ui/kit/theme/materialTheme';
import { Metrix } from '@/ports/metrix';

import * as Catalogue from './index';
import { ink, inksOf, nodesOfType, svgTexts } from './pictures.testkit';

const DRAWN = [
  'GroupRoute', 'GroupRouteButtonFilledIcon', 'OptimizeRoute', 'GoToDetailsIcon', 'CustomMarker', 'MapAllStopIcon',
  'DrawerIcon', 'LeftIcon', 'LogoDrawerIcon', 'UnitIcon', 'ContrastModeIcon', 'CheckIcon', 'EditIcon',
  'StopMarkerIcon', 'LanguageIcon',
];
const FROM_ARTWORK = [
  'DeliveryImage', 'PickupImage', 'DeliveryPickup', 'DeliveryBox', 'PickUpBox', 'TW1ServiceTypeIcon',
  'TW2ServiceTypeIcon', 'TW3ServiceTypeIcon', 'StopMarkerSheetIcon', 'ClusterIcon', 'DepotMarkerIcon',
  'CurrentLocationIcon', 'MapIconMarker', 'AddressMarkerIcon', 'DirectionsIcon', 'MyLocation', 'ScanImage',
  'ScanDarkModeImage', 'ScanAdultSigIcon', 'ScanningIconBottomSheet', 'ExpandImage', 'FullViewImage', 'FlashImage',
  'KeyboardToggleIcon', 'RedScanIcon', 'YellowScanIcon', 'TealScanIcon', 'ScanCompleteIcon', 'DuplicateScanState',
  'PendingTransmissionIcon', 'SuccessTransmissionIcon', 'FailedTransmissionIcon', 'HomeDrawerIcon',
  'DashBoardDrawerIcon', 'ScanDrawerIcon', 'FieldPickupScanIcon', 'MapDrawerIcon', 'RouteInfoDrawerIcon',
  'NotificationsDrawerIcon', 'SettingsDrawerIcon', 'HelpDrawerIcon', 'LogOutDrawerIcon', 'CautionIcon',
  'StartRouteIcon', 'StartFromHereIcon', 'StartFromHereIconBottomSheetIcon', 'MoveToTopIcon', 'DraggableDots',
  'RightGrayArrow', 'ArrowDownIcon', 'SearchIcon', 'ClearSearchIcon', 'ReviewSortIcon', 'StartRoute', 'ScanIcon',
  'ScanSoundIcon', 'MapSettingsIcon', 'ReadMessageIcon', 'UnReadMessageIcon', 'MessageIcon', 'SendMessage',
  'RecipientIcon', 'CompanyIcon', 'SpecialInstructionsIcon', 'PhoneIcon', 'EmptyPackageIcon', 'NoStopsIcon',
  'RouteCompleteIcon', 'ErrorBoundaryIcon', 'WifiConnect', 'WifiDisconnect', 'NoInternetIcon', 'LoginSlider1',
  'LoginSlider2', 'LoginSlider3', 'LoginImage', 'KestrinLogo', 'CameraIcon',
];

const views = Catalogue as unknown as Record<string, ComponentType<Record<string, unknown>>>;
const { light, dark } = MaterialTheme;

describe('picture catalogue', () => {
  it('exports every artwork picture, every fixed drawing and the logo image, and nothing else', () => {
    // No picture listed twice, and no artwork picture also among the drawings.
    expect(new Set([...FROM_ARTWORK, ...DRAWN]).size).toBe(FROM_ARTWORK.length + DRAWN.length);
    expect(Object.keys(Catalogue).sort()).toEqual([...FROM_ARTWORK, ...DRAWN, 'KestrinLogoPNG'].sort());
    expect(Catalogue.KestrinLogoPNG).toBeDefined();
  });

  it.each(['light', 'dark'] as const)('draws every picture with no props in the %s theme', async (theme) => {
    await renderInTheme(
      <>
        {[...FROM_ARTWORK, ...DRAWN].map((name) => {
          const Picture = views[name];
          return <Picture key={name} />;
        })}
      </>,
      theme,
    );
    expect(nodesOfType(screen.root, 'RNSVGSvgView')).toHaveLength(FROM_ARTWORK.length + DRAWN.length);
  });

  it('keeps the own size of a picture given only a fill, and its own colours given only a size', async () => {
    await renderAsync(
      <>
        <Catalogue.DeliveryBox testID="filled" fill="rgb(1, 2, 3)" />
        <Catalogue.DeliveryBox testID="sized" width={40} height={30} />
        <Catalogue.DeliveryBox testID="plain" />
      </>,
    );
    const filled = screen.getByTestId('filled');
    expect([filled.props.width, filled.props.height]).toEqual([24, 24]);
    expect(inksOf(filled).has(ink('rgb(1, 2, 3)'))).toBe(true);
    const sized = screen.getByTestId('sized');
    expect([sized.props.width, sized.props.height]).toEqual([40, 30]);
    expect(inksOf(sized)).toEqual(inksOf(screen.getByTestId('plain')));
  });

  it('hands on the pictures other views draw as plain functions they can call', () => {
    for (const name of ['ScanImage', 'ScanDarkModeImage', 'SendMessage', 'LoginSlider1', 'LoginSlider2', 'LoginSlider3']) {
      expect([name, typeof views[name]]).toEqual([name, 'function']);
    }
  });

  it('rings the yellow scan outcome only when given a border colour', async () => {
    await renderAsync(
      <>
        <Catalogue.YellowScanIcon testID="none" borderColor="" />
        <Catalogue.YellowScanIcon testID="ringed" borderColor="rgb(9, 9, 9)" />
      </>,
    );
    expect(inksOf(screen.getByTestId('none')).has(ink('rgb(9, 9, 9)'))).toBe(false);
    expect(inksOf(screen.getByTestId('ringed')).has(ink('rgb(9, 9, 9)'))).toBe(true);
  });

  it.each([
    [1, 1],
    [2, 2],
    [7, 3],
  ])('stacks a cluster of %i stops in %i layers with its title', async (markersLength, layers) => {
    const colours = { topLayerColor: 'rgb(1, 0, 0)', secondLayerColor: 'rgb(2, 0, 0)', thirdLayerColor: 'rgb(3, 0, 0)' };
    await renderAsync(<Catalogue.ClusterIcon testID="c" markersLength={markersLength} title="14" {...colours} />);
    const drawn = inksOf(screen.getByTestId('c'));
    const shown = Object.values(colours).filter((c) => drawn.has(ink(c)));
    expect(shown).toHaveLength(layers);
    expect(svgTexts(screen.getByTestId('c'))).toEqual(['14']);
  });
});

describe('CustomMarker', () => {
  it.each([
    ['the text "12"', '12', ['12']],
    ['the number 12', 12, ['12']],
    ['the text "0"', '0', ['0']],
    ['the number 0', 0, []],
    ['a negative number', -3, []],
    ['an empty text', '', []],
    ['no text', undefined, []],
  ])('given %s shows %j', async (_case, text, shown) => {
    await renderAsync(<Catalogue.CustomMarker fill="rgb(0, 194, 240)" text={text} />);
    expect(svgTexts(screen.root)).toEqual(shown);
    // The white disc stays either way.
    expect(nodesOfType(screen.root, 'RNSVGCircle').map((c) => c.props.r)).toEqual([10.0866]);
  });

  it('draws its label in black unless given a text colour', async () => {
    await renderAsync(<Catalogue.CustomMarker fill="rgb(0, 194, 240)" text={3} />);
    expect(nodesOfType(screen.root, 'RNSVGText')[0].props.fill).toEqual(expect.objectContaining({ payload: ink('black') }));
    await renderAsync(<Catalogue.CustomMarker fill="rgb(0, 194, 240)" text={3} textColor="rgb(5, 5, 5)" />);
    expect(nodesOfType(screen.root, 'RNSVGText')[0].props.fill).toEqual(expect.objectContaining({ payload: ink('rgb(5, 5, 5)') }));
  });

  it('sits centred in a holder of the scaled marker size', async () => {
    await renderAsync(<Catalogue.CustomMarker fill="red" text="1" />);
    const holder = StyleSheet.flatten((screen.root as unknown as { props: { style: object } }).props.style);
    expect(holder).toMatchObject({ width: Metrix.ModerateScale(30), height: Metrix.ModerateScale(40), alignItems: 'center', justifyContent: 'center' });
  });
});

describe('StopMarkerIcon', () => {
  const labelInk = () => nodesOfType(screen.root, 'RNSVGText')[0].props.fill as { payload: number };

  it.each([
    ['the due-soon red', 'redMarker', 'constantWhite'],
    ['any other fill', 'inverseOnSurface', 'onBackground'],
  ] as const)('labels a pin in %s with the theme colour %s, in both themes', async (_case, fillName, labelName) => {
    const view = (fill: string) => <Catalogue.StopMarkerIcon fill={fill} title={7} />;
    const { rerender, setAppearance } = await renderInTheme(view(light.colors[fillName]), 'light');
    expect(svgTexts(screen.root)).toEqual(['7']);
    expect(labelInk().payload).toBe(ink(light.colors[labelName]));

    await setAppearance('dark');
    await rerender(<TestRoot>{view(dark.colors[fillName])}</TestRoot>);
    expect(labelInk().payload).toBe(ink(dark.colors[labelName]));
  });
});

describe('fixed drawings', () => {
  it.each([
    [undefined, 20],
    [14, 14],
  ])('GroupRoute given %s draws at the scaled size of %i', async (size, base) => {
    await renderAsync(<Catalogue.GroupRoute fill="red" width={size} height={size} />);
    const svg = nodesOfType(screen.root, 'RNSVGSvgView')[0];
    expect([svg.props.width, svg.props.height]).toEqual([Metrix.ModerateScale(base), Metrix.ModerateScale(base)]);
  });

  it('keeps the filled waypoint button white whatever fill it is given', async () => {
    await renderAsync(<Catalogue.GroupRouteButtonFilledIcon {...({ fill: 'rgb(200, 0, 0)' } as object)} />);
    expect([...inksOf(screen.root)]).toEqual([ink('#ffffff')]);
  });

  it.each(['DrawerIcon', 'LeftIcon'])('%s outlines its tile in the border fill, one unit wide', async (name) => {
    const Tile = views[name];
    await renderAsync(<Tile fill="rgb(1, 1, 1)" backgroundColor="rgb(2, 2, 2)" borderFill="rgb(3, 3, 3)" />);
    const [tile] = nodesOfType(screen.root, 'RNSVGRect');
    expect(tile.props).toMatchObject({ x: 0.5, y: 0.5, width: 41, height: 41, strokeWidth: 1 });
    expect(tile.props.fill).toEqual(expect.objectContaining({ payload: ink('rgb(2, 2, 2)') }));
    expect(tile.props.stroke).toEqual(expect.objectContaining({ payload: ink('rgb(3, 3, 3)') }));
    expect(inksOf(screen.root).has(ink('rgb(1, 1, 1)'))).toBe(true);
  });

  it.each(['light', 'dark'] as const)('LogoDrawerIcon keeps the marks in its disc brand blue in the %s theme', async (theme) => {
    const { colors } = MaterialTheme[theme];
    await renderAsync(<Catalogue.LogoDrawerIcon primaryLogoColor={colors.primaryLogoColor} secondaryLogoColor={colors.secondaryLogoColor} />);
    const drawn = inksOf(screen.root);
    expect(drawn).toEqual(new Set([ink(colors.primaryLogoColor), ink(colors.secondaryLogoColor), ink('#061AB1')]));
  });
});
