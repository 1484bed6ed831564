import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CONSTANTS, PackageTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { FailedTransmissionIcon, PendingTransmissionIcon, SuccessTransmissionIcon } from '@/ui/kit/pictures';
import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ConsigneeNameComponent } from '@/ui/kit/widgets';

import { AddressLineComponent, ServiceTypeTag } from '../badges';
import { CardChevron, type CardRecord, StatusTag } from './cardParts';

export interface RouteCardProps {
  item?: CardRecord | null;
  onPressCard?: () => void;
  customCardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  showStopStatusTag?: boolean;
  showTransmissionTag?: boolean;
  /** The stop's proof-of-delivery photo is still on its way. */
  photoPending?: boolean;
  testID?: string;
}

const { STOP_TRANSMISSION_STATUS } = CONSTANTS;

/** The picture name of a finished stop's transmission state; none for null, empty or unknown states. */
export function transmissionPicture(status: unknown): string | undefined {
  switch (status) {
    case STOP_TRANSMISSION_STATUS.pending:
      return 'PendingTransmissionIcon';
    case STOP_TRANSMISSION_STATUS.successful:
      return 'SuccessTransmissionIcon';
    case STOP_TRANSMISSION_STATUS.failed:
      return 'FailedTransmissionIcon';
    default:
      return undefined;
  }
}

function TransmissionPicture({ status, testID }: { status: unknown; testID: string }) {
  const size = Metrix.ModerateScale(20);
  const name = transmissionPicture(status);
  const props = { width: size, height: size, testID: `${testID}.${name}` };
  if (name === 'PendingTransmissionIcon') return <PendingTransmissionIcon {...props} />;
  if (name === 'SuccessTransmissionIcon') return <SuccessTransmissionIcon {...props} />;
  if (name === 'FailedTransmissionIcon') return <FailedTransmissionIcon {...props} />;
  return null;
}

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: Metrix.VerticalSize(88),
      paddingHorizontal: Metrix.HorizontalSize(12),
      backgroundColor: colors.screenWrapperBackground,
    },
    details: { flex: 1, paddingVertical: Metrix.VerticalSize(10), marginLeft: Metrix.HorizontalSize(8), gap: Metrix.VerticalSize(2) },
    time: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Metrix.HorizontalSize(4) },
    tag: { marginLeft: Metrix.HorizontalSize(6) },
    picture: { marginLeft: Metrix.HorizontalSize(6) },
  });

function TimeLine({ item, colors, testID }: { item: CardRecord | null | undefined; colors: ThemeColors; testID: string }) {
  const { t } = useTranslation();
  const type = item?.type;
  const labelled = (key: 'DELIVER_BY' | 'PICKUP_WINDOW', value: unknown, part: string) => (
    <>
      <Text testID={`${testID}.${part}.label`} value={t(TRANSLATION_KEYS[key])} variant="h4" type="Regular_400" color={colors.outline} />
      {value ? <Text testID={`${testID}.${part}.value`} value={String(value)} variant="h4" type="Medium_500" /> : null}
    </>
  );
  const delivery = labelled('DELIVER_BY', item?.deliverBy, 'delivery');
  const pickup = labelled('PICKUP_WINDOW', item?.puWindow, 'pickup');
  if (type === PackageTypeEnum.Delivery) return delivery;
  if (type === PackageTypeEnum.Pickup) return pickup;
  if (type === PackageTypeEnum.PickupDelivery) {
    return (
      <>
        {delivery}
        <Text testID={`${testID}.separator`} value="|" variant="h4" type="Regular_400" color={colors.outline} />
        {pickup}
      </>
    );
  }
  return null;
}

function PhotoPendingTag({ testID, colors }: { testID: string; colors: ThemeColors }) {
  const { t } = useTranslation();
  return (
    <View testID={testID} style={[pendingStyles.tag, { backgroundColor: colors.yellowScanContainer }]}>
      <Text value={t(TRANSLATION_KEYS.PHOTO_PENDING)} variant="h5" type="Medium_500" color={colors.onYellowScanContainer} />
    </View>
  );
}

const pendingStyles = StyleSheet.create({
  tag: { marginLeft: Metrix.HorizontalSize(6), paddingHorizontal: Metrix.HorizontalSize(6), borderRadius: 4 },
});

/** A stop in a route list; the screen supplies its leading part and what a press does. */
function RouteCardView({
  item,
  onPressCard,
  customCardStyle,
  children,
  showStopStatusTag = false,
  showTransmissionTag = false,
  photoPending = false,
  testID = 'routeCard',
}: RouteCardProps) {
  const colors = useThemeColors();
  const completed = item?.isCompleted === true;
  const styles = useMemo(() => createStyles(colors), [colors]);
  const finished = completed || item?.isAttempted === true;
  const transmission = showTransmissionTag ? transmissionPicture(item?.transmissionStatus) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPressCard ? 'button' : undefined}
      focusable={!!onPressCard}
      disabled={!onPressCard}
      onPress={onPressCard}
      style={[styles.row, customCardStyle]}
    >
      {children ?? <View />}
      <View style={styles.details}>
        <AddressLineComponent stopData={item} testID={`${testID}.address`} />
        <ConsigneeNameComponent stopData={item} testID={`${testID}.consignee`} />
        <View style={styles.time} testID={`${testID}.time`}>
          <TimeLine item={item} colors={colors} testID={`${testID}.time`} />
          {showStopStatusTag && finished ? <StatusTag completed={completed} testID={`${testID}.status`} /> : null}
          {photoPending ? <PhotoPendingTag testID={`${testID}.photoPending`} colors={colors} /> : null}
          {transmission ? (
            <View style={styles.picture}>
              <TransmissionPicture status={item?.transmissionStatus} testID={`${testID}.transmission`} />
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.tag}>
        <ServiceTypeTag stopData={item} testID={`${testID}.serviceType`} />
      </View>
      <CardChevron testID={`${testID}.chevron`} />
    </Pressable>
  );
}

export const RouteCard = memo(RouteCardView);
