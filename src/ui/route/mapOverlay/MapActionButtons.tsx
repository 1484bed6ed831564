import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';

import { PLATFORM, TRANSLATION_KEYS } from '@/definitions';
import { DirectionsIcon, MapAllStopIcon } from '@/ui/kit/pictures';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets';

import { isLimitedFilterKey } from './overlayRules';

export interface MapActionButtonsProps {
  buttonLabel?: string;
  selectedFilterKey?: string;
  currentStop?: unknown;
  showAllStops?: boolean;
  onPressShowAllStops?: () => void;
  navigateToCurrentLocation?: () => void;
  onTurnByTurnNavigationPressed?: () => void;
  testID?: string;
}

/** 100 wide for the exact text "All Stops", else 160: the label is compared, not the filter. */
export const pillWidthOf = (label: string | undefined) => (label === 'All Stops' ? 100 : 160);

const TALL_SCREEN = 850;

const createStyles = (colors: ThemeColors, showAllStops: boolean, buttonLabel: string | undefined) => {
  const { height } = Dimensions.get('window');
  // The platform table has no entry off the phones: 3 % of the screen height, as on both of them.
  const top = PLATFORM.Current.MAPVIEW_TOP_BUTTON_SPACING ?? Metrix.DimensionalHeight(0.03);
  return StyleSheet.create({
    pill: {
      position: 'absolute',
      top: Number(top),
      right: Metrix.ModerateScale(10),
      width: Metrix.HorizontalSize(pillWidthOf(buttonLabel)),
      height: Metrix.VerticalSize(40),
      borderRadius: Metrix.VerticalSize(20),
      borderWidth: 1,
      borderColor: colors.primary,
      backgroundColor: showAllStops ? colors.primary : colors.screenWrapperBackground,
    },
    recentre: {
      position: 'absolute',
      left: Metrix.ModerateScale(10),
      bottom: Metrix.ModerateScale(150),
    },
    directions: {
      position: 'absolute',
      right: Metrix.ModerateScale(10),
      bottom: Metrix.ModerateScale(height > TALL_SCREEN ? 150 : 160),
    },
  });
};

/** The filter pill, the recentre button and the directions button over a route map; they only report presses. */
function MapActionButtonsView({
  buttonLabel,
  selectedFilterKey,
  currentStop,
  showAllStops = false,
  onPressShowAllStops,
  navigateToCurrentLocation,
  onTurnByTurnNavigationPressed,
  testID = 'mapActions',
}: MapActionButtonsProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors, showAllStops, buttonLabel), [colors, showAllStops, buttonLabel]);
  const showDirections = !!currentStop || isLimitedFilterKey(selectedFilterKey);
  return (
    <>
      <View style={styles.pill} pointerEvents="box-none">
        <IconActionButton
          testID={`${testID}.filter`}
          buttonLabel={buttonLabel}
          labelVariant="h4"
          fontType="Regular_400"
          labelColor={colors.primary}
          customIcon={<MapAllStopIcon fill={colors.primary} />}
          width="100%"
          height="100%"
          borderWidth={0}
          backgroundColor="transparent"
          onPress={onPressShowAllStops}
        />
      </View>
      <IconActionButton
        testID={`${testID}.recentre`}
        accessibilityLabel={t(TRANSLATION_KEYS.NAME_MY_POSITION)}
        tagName="FontAwesome6"
        iconName="location-crosshairs"
        iconSize={20}
        iconColor={colors.headerTitleColor}
        borderWidth={0}
        backgroundColor={colors.screenWrapperBackground}
        containerStyles={styles.recentre}
        onPress={navigateToCurrentLocation}
      />
      {showDirections ? (
        <TouchableOpacity
          testID={`${testID}.directions`}
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.NAME_DIRECTIONS)}
          activeOpacity={0.7}
          style={styles.directions}
          onPress={onTurnByTurnNavigationPressed}
        >
          <DirectionsIcon />
        </TouchableOpacity>
      ) : null}
    </>
  );
}

export const MapActionButtons = memo(MapActionButtonsView);
