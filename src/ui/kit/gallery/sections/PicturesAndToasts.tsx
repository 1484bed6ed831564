import type { ComponentType, ReactNode } from 'react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { SnackBarTypeEnum } from '@/definitions/enums';
import { TRANSLATION_KEYS } from '@/definitions/translations';
import { Icon, type IconTagName } from '@/ui/kit/icons';
import * as Pictures from '@/ui/kit/pictures';
import { EmptyListComponent } from '@/ui/kit/pictures/EmptyListComponent';
import { Text } from '@/ui/kit/text/Text';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';
import { Metrix } from '@/ports/metrix';
import { Snackbar, SnackbarManager, type ToastKind } from '@/ui/kit/toast';

/* Gallery section (test builds only): a glyph of each icon font, every
 * picture as its callers draw it, the empty-list state, and a button per
 * toast kind. The section mounts the gallery's one toast view, as the app
 * shell does for the app (it draws in the kit's portal layer, above all).
 * Captions are the pictures' code names. */

const ICON_SAMPLES: [IconTagName, string][] = [
  ['FontAwesome', 'map-marker'],
  ['FontAwesome6', 'location-crosshairs'],
  ['MaterialCommunityIcons', 'barcode-scan'],
  ['SimpleLineIcons', 'arrow-right'],
  ['FeatherIcons', 'chevron-down'],
  ['Ionicons', 'close'],
  ['Fontisto', 'map'],
  ['Octicons', 'package-dependents'],
];

const TOASTS: [ToastKind, string][] = [
  [SnackBarTypeEnum.Success, TRANSLATION_KEYS.PACKAGE_DELIVERED_SUCCESS],
  [SnackBarTypeEnum.Warning, TRANSLATION_KEYS.FIELD_SCAN_SCANNING_WARNING],
  [SnackBarTypeEnum.Danger, TRANSLATION_KEYS.SOMETHING_WENT_WRONG],
  [SnackBarTypeEnum.General, TRANSLATION_KEYS.MANUAL_RESEQUENCING_WARNING_MESSAGE],
  [SnackBarTypeEnum.NetworkOffline, TRANSLATION_KEYS.NO_INTERNET_TOAST],
  [SnackBarTypeEnum.NetworkOnline, TRANSLATION_KEYS.INTERNET_CONNECT_TOAST],
];

type AnyPicture = ComponentType<Record<string, unknown>>;

// Each picture with the props its callers give it (theme colours by name).
function pictureProps(colors: ThemeColors): Record<string, Record<string, unknown>> {
  const tile = { backgroundColor: colors.screenWrapperBackground, fill: colors.greyIconTextColor, borderFill: colors.drawerBorderFillColor };
  const swipe = { width: 50, height: 23.5, stroke: colors.background, fill: colors.primary };
  return {
    PickUpBox: { width: Metrix.ModerateScale(26), height: Metrix.ModerateScale(26) },
    GroupRoute: { fill: colors.wayPointMarker },
    StopMarkerSheetIcon: { fill: colors.deliveryMarker },
    ClusterIcon: {
      markersLength: 3,
      title: 4,
      topLayerColor: colors.deliveryMarker,
      secondLayerColor: colors.pickUpMarker,
      thirdLayerColor: colors.wayPointMarker,
    },
    DepotMarkerIcon: { fill: colors.primary },
    MapIconMarker: { fill: colors.stopMarker },
    MapAllStopIcon: { fill: colors.primary },
    AddressMarkerIcon: { fill: colors.outline, width: Metrix.ModerateScale(20), height: Metrix.ModerateScale(20) },
    YellowScanIcon: { borderColor: '' },
    DrawerIcon: tile,
    LeftIcon: tile,
    EditIcon: { fill: colors.headerTitleColor },
    OptimizeRoute: { fill: colors.primary },
    StartRouteIcon: { stroke: colors.background },
    StartFromHereIcon: swipe,
    MoveToTopIcon: swipe,
    DraggableDots: { width: Metrix.ModerateScale(6), height: Metrix.ModerateScale(12) },
    GoToDetailsIcon: { fill: colors.goToArrowColor },
    ArrowDownIcon: { fill: colors.goToArrowColor },
    SearchIcon: { fill: colors.searchInputIconColor },
    ClearSearchIcon: { fill: colors.searchInputIconColor },
    ReviewSortIcon: { stroke: colors.headerTitleColor, fill: colors.stopCardColor, border: colors.iconBorderColor },
    CheckIcon: { fill: colors.primary },
    UnitIcon: { fill: colors.primary },
    ContrastModeIcon: { fill: colors.primary },
    LanguageIcon: { fill: colors.primary },
    ScanIcon: { fill: colors.primary },
    ScanSoundIcon: { fill: colors.primary },
    MapSettingsIcon: { fill: colors.primary },
    ReadMessageIcon: { fill: colors.drawerChatButtonColor },
    CompanyIcon: { fill: colors.outline },
    SpecialInstructionsIcon: { fill: colors.outline },
    EmptyPackageIcon: { borderColor: colors.drawerBorderFillColor },
    LogoDrawerIcon: { primaryLogoColor: colors.primaryLogoColor, secondaryLogoColor: colors.secondaryLogoColor },
    LoginImage: { width: Metrix.HorizontalSize(150), height: Metrix.HorizontalSize(100) },
    LoginSlider1: { width: Metrix.HorizontalSize(150), height: Metrix.HorizontalSize(158) },
    LoginSlider2: { width: Metrix.HorizontalSize(150), height: Metrix.HorizontalSize(158) },
    LoginSlider3: { width: Metrix.HorizontalSize(150), height: Metrix.HorizontalSize(158) },
    // Pictures drawn on the toasts' coloured grounds.
    WifiConnect: {},
    WifiDisconnect: {},
  };
}

// Drawings too large for a small cell.
const WIDE = new Set([
  'LoginSlider1', 'LoginSlider2', 'LoginSlider3', 'LoginImage', 'KestrinLogo', 'LogoDrawerIcon',
  'EmptyPackageIcon', 'NoStopsIcon', 'RouteCompleteIcon', 'ErrorBoundaryIcon', 'NoInternetIcon',
]);

// Pictures meant for a coloured ground are shown on the ground they are drawn on.
const ON_GROUND: Record<string, keyof ThemeColors> = {
  StartRouteIcon: 'primary',
  ScanDarkModeImage: 'primary',
  GroupRouteButtonFilledIcon: 'primary',
  WifiConnect: 'successColor',
  WifiDisconnect: 'greyScan',
  ExpandImage: 'greyScan',
  FullViewImage: 'greyScan',
  FlashImage: 'greyScan',
};

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    section: { paddingVertical: Metrix.VerticalSize(12), gap: Metrix.VerticalSize(10) },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Metrix.HorizontalSize(6) },
    cell: {
      width: Metrix.HorizontalSize(80),
      minHeight: Metrix.VerticalSize(76),
      alignItems: 'center',
      justifyContent: 'center',
      padding: Metrix.HorizontalSize(6),
      borderRadius: Metrix.ModerateScale(8),
      backgroundColor: colors.stopCardColor,
      gap: Metrix.VerticalSize(4),
    },
    wide: { width: Metrix.HorizontalSize(166) },
    ground: { padding: Metrix.ModerateScale(6), borderRadius: Metrix.ModerateScale(6) },
    logo: { width: Metrix.ModerateScale(64), height: Metrix.ModerateScale(64) },
    emptyList: { height: Metrix.VerticalSize(220), borderRadius: Metrix.ModerateScale(8), backgroundColor: colors.screenWrapperBackground },
    button: {
      paddingVertical: Metrix.VerticalSize(8),
      paddingHorizontal: Metrix.HorizontalSize(12),
      borderRadius: Metrix.ModerateScale(20),
      backgroundColor: colors.primary,
    },
  });

function Cell({ caption, wide, children, styles, colors }: {
  caption: string;
  wide?: boolean;
  children: ReactNode;
  styles: ReturnType<typeof createStyles>;
  colors: ThemeColors;
}) {
  return (
    <View style={[styles.cell, wide && styles.wide]} testID={`kitGallery.picture.${caption}`}>
      {children}
      <Text value={caption} variant="h6" type="Regular_400" color={colors.outline} align="center" numberOfLines={2} />
    </View>
  );
}

export function PicturesAndToasts() {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const props = useMemo(() => pictureProps(colors), [colors]);
  const views = Pictures as unknown as Record<string, AnyPicture>;
  const names = Object.keys(Pictures).filter((name) => name !== 'KestrinLogoPNG');

  return (
    <View style={styles.section} testID="kitGallery.picturesAndToasts">
      <View style={styles.grid} testID="kitGallery.icons">
        {ICON_SAMPLES.map(([tag, glyph]) => (
          <Cell key={tag} caption={tag} styles={styles} colors={colors}>
            <Icon tagName={tag} iconName={glyph} iconSize={Metrix.ModerateScale(24)} iconColor={colors.primary} />
          </Cell>
        ))}
      </View>

      <View style={styles.grid} testID="kitGallery.pictures">
        {names.map((name) => {
          const Picture = views[name];
          const picture = name === 'CustomMarker' ? (
            <View style={styles.grid}>
              <Picture fill={colors.deliveryMarker} text={12} />
              <Picture fill={colors.pickUpMarker} text={0} />
            </View>
          ) : name === 'StopMarkerIcon' ? (
            <View style={styles.grid}>
              <Picture fill={colors.inverseOnSurface} title={3} />
              <Picture fill={colors.redMarker} title={14} />
            </View>
          ) : (
            <Picture {...props[name]} />
          );
          const ground = ON_GROUND[name];
          return (
            <Cell key={name} caption={name} wide={WIDE.has(name)} styles={styles} colors={colors}>
              {ground ? <View style={[styles.ground, { backgroundColor: colors[ground] as string }]}>{picture}</View> : picture}
            </Cell>
          );
        })}
        <Cell caption="KestrinLogoPNG" styles={styles} colors={colors}>
          <View style={[styles.ground, { backgroundColor: colors.splashBackground }]}>
            <Image source={Pictures.KestrinLogoPNG} style={styles.logo} resizeMode="contain" />
          </View>
        </Cell>
      </View>

      <View style={styles.emptyList} testID="kitGallery.emptyList">
        <EmptyListComponent message={t(TRANSLATION_KEYS.NO_STOPS_IN_THIS_ROUTE)} />
      </View>

      <View style={styles.grid} testID="kitGallery.toasts">
        {TOASTS.map(([kind, key]) => (
          <TouchableOpacity
            key={kind}
            testID={`kitGallery.toast.${kind}`}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => SnackbarManager.show(t(key), kind)}
          >
            <Text value={kind} variant="h4" type="Medium_500" color={colors.onTertiary} />
          </TouchableOpacity>
        ))}
      </View>
      <Snackbar />
    </View>
  );
}
