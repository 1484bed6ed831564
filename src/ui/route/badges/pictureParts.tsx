import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DeliveryImage, DeliveryPickup, GroupRoute, PickupImage } from '@/ui/kit/pictures';
import { stylesPerTheme, Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { PlainView } from '@/ui/kit/plain';

// The small pieces every stop picture is made of: the picture by stop type,
// the waypoint picture in its ring, the count badge and the estimate pill.

export const STOP_PICTURE_SIZE = 42;

const TYPE_PICTURES = { P: PickupImage, D: DeliveryImage, PD: DeliveryPickup } as const;

/** The stop's picture by its type; none for any other type. */
export const StopTypePicture = memo(function StopTypePicture({ type, testID = 'stopBadge.picture' }: { type?: string | null; testID?: string }) {
  const Picture = type === 'P' || type === 'D' || type === 'PD' ? TYPE_PICTURES[type] : null;
  const colors = useThemeColors();
  if (!Picture) return null;
  const size = Metrix.ModerateScale(STOP_PICTURE_SIZE);
  // The discs take the theme's stop colours, as the map's pins do: the drawings'
  // own navy is lost on the dark ground, their green and cyan on white.
  const fill = type === 'P' ? colors.pickUpMarker : type === 'D' ? colors.deliveryMarker : colors.stopMarker;
  return <Picture width={size} height={size} fill={fill} testID={`${testID}.${type}`} />;
});

/** The waypoint picture is smaller on tall screens, where the moderate scale grows it more. */
export const waypointPictureSize = () => (Metrix.VerticalSize() > 1000 ? 14 : 20);

const createStyles = stylesPerTheme((colors: ThemeColors) => {
  const ring = Metrix.ModerateScale(STOP_PICTURE_SIZE);
  const badge = Metrix.ModerateScale(18);
  return StyleSheet.create({
    ring: {
      width: ring,
      height: ring,
      borderRadius: ring / 2,
      backgroundColor: colors.boxIconsBackgroundColor,
      borderColor: colors.boxIconsBorderColor,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      position: 'absolute',
      top: -Metrix.ModerateScale(4),
      right: -Metrix.ModerateScale(4),
      minWidth: badge,
      height: badge,
      borderRadius: badge / 2,
      paddingHorizontal: Metrix.ModerateScale(3),
      backgroundColor: colors.constantWhite,
      borderColor: colors.onBackground,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { textAlign: 'center' },
    pill: {
      marginTop: Metrix.VerticalSize(4),
      paddingHorizontal: Metrix.ModerateScale(5),
      borderRadius: Metrix.ModerateScale(8),
      backgroundColor: colors.inverseOnSurface,
      alignSelf: 'center',
    },
  });
});

function useStyles() {
  const colors = useThemeColors();
  return { colors, styles: createStyles(colors) };
}

/** The waypoint picture in its round frame. */
export const WaypointPicture = memo(function WaypointPicture({ testID = 'stopBadge.waypoint' }: { testID?: string }) {
  const { colors, styles } = useStyles();
  const size = waypointPictureSize();
  return (
    <PlainView style={styles.ring} testID={testID}>
      <GroupRoute fill={colors.waypointIconColor} width={size} height={size} />
    </PlainView>
  );
});

/** A count at the upper right of a picture; the holder places it. */
export const CountBadge = memo(function CountBadge({
  count,
  style,
  testID = 'stopBadge.count',
}: {
  count: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors, styles } = useStyles();
  return (
    <PlainView style={[styles.badge, style]} testID={testID}>
      <Text value={count} variant="h6" type="Medium_500" color={colors.constantBlack} customStyle={styles.badgeText} />
    </PlainView>
  );
});

/** The arrival estimate under a stop picture; the text carries the pill itself, a view fewer in every row. */
export const EtaPill = memo(function EtaPill({ text, testID = 'stopBadge.eta' }: { text: string; testID?: string }) {
  const { colors, styles } = useStyles();
  return <Text testID={testID} value={text} variant="h6" type="Medium_500" color={colors.onBackground} customStyle={styles.pill} />;
});
