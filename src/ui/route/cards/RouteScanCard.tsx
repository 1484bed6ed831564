import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { CONSTANTS, ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { formatLastScannedDateAndTime, type StopListEntry } from '@/model';
import { convertAddress, ifEmptyField, sendLogsToGrafana } from '@/utils';
import { useAppSelector } from '@/store/hooks';
import { selectManifest } from '@/store/selectors/stopSelectors';

import { CardChevron, type CardRecord, hasControlNumber, hasText, isPickupRecord, openPackageDetail } from './cardParts';
import { useWeightText } from './useWeightText';

export interface RouteScanCardProps {
  item?: CardRecord | null;
  stopData?: StopListEntry | null;
  customCardStyle?: StyleProp<ViewStyle>;
  customTextView?: StyleProp<TextStyle>;
  isIcon?: boolean;
  isDepotScan?: boolean;
  showHighlightedScan?: boolean;
  showScanningButton?: boolean;
  testID?: string;
}

export const NO_DETAILS_DESCRIPTION = "Package didn't have any details so blocked driver from going into details";

/**
 * What the log line of a blocked row carries: identifiers only. The record also
 * holds the consignee's name, address and company, which stay on the phone.
 */
export function packageLogIdentifiers(item: CardRecord | null | undefined, stopData?: unknown) {
  const stop = stopData as { id?: unknown } | null | undefined;
  return {
    controlNumber: item?.controlNumber ?? null,
    trackingNumber: item?.trackingNumber ?? null,
    stopId: item?.stopRefId ?? stop?.id ?? null,
    scanType: item?.scanType ?? null,
  };
}

/** The last-scanned line; without a scan time the label is followed by two blanks and the route. */
export function lastScannedText(label: string, lastScanTime: unknown, lastScanRoute: string, language?: string): string {
  const time = hasText(lastScanTime) ? formatLastScannedDateAndTime(String(lastScanTime), language) : '';
  return `${label}: ${time ? `${time} | ` : ' '}${lastScanRoute.toUpperCase()}`;
}

/** A package of the depot load-out scan list. */
function RouteScanCardView({
  item,
  stopData,
  customCardStyle,
  customTextView,
  isIcon = true,
  isDepotScan = false,
  showHighlightedScan = false,
  showScanningButton = false,
  testID = 'routeScanCard',
}: RouteScanCardProps) {
  const { t, i18n } = useTranslation();
  const colors = useThemeColors();
  const dayRoute = useAppSelector(selectManifest)?.routeNumber ?? undefined;
  const weight = useWeightText(item?.packageWeight);
  const address = item?.address;
  const addressText = useMemo(
    () => convertAddress(address?.address1, address?.city, address?.zipCode, address?.address2),
    [address?.address1, address?.city, address?.zipCode, address?.address2],
  );
  const lastScanRoute = hasText(item?.lastScanRoute) ? String(item?.lastScanRoute) : '';
  const label = t(TRANSLATION_KEYS.LAST_SCANNED);
  const lastScanTime = item?.lastScanTime;
  const lastScanned = useMemo(
    () => (lastScanRoute ? lastScannedText(label, lastScanTime, lastScanRoute, i18n.language) : ''),
    [label, lastScanTime, lastScanRoute, i18n.language],
  );
  const showsLastScanned = lastScanRoute !== '' && lastScanRoute !== dayRoute;
  const routeNumber = hasText(item?.routeNumber) ? String(item?.routeNumber) : '';
  const showsAssignedRoute = item?.scanType === ScanTabEnum.Red && isDepotScan && lastScanRoute !== '' && routeNumber !== '';
  const delivery = !isPickupRecord(item);
  const tracking = hasText(item?.trackingNumber);
  const number = tracking ? item?.trackingNumber : hasControlNumber(item?.controlNumber) ? item?.controlNumber : undefined;
  const background = showHighlightedScan ? colors.greenBackgroundHighlight : colors.screenWrapperBackground;

  const onPress = () => {
    if (!item?.type) {
      void sendLogsToGrafana(
        { package: packageLogIdentifiers(item, stopData), errorDescription: NO_DETAILS_DESCRIPTION },
        CONSTANTS.GRAFANA_LEVELS.danger,
      );
      return;
    }
    openPackageDetail({
      data: item ?? undefined,
      stopData,
      showScanningButton,
      showMessagingButton: false,
      isArriveAtScan: false,
      showLastScanEvent: true,
    });
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole={isIcon ? 'button' : undefined}
      focusable={!!isIcon}
      disabled={!isIcon}
      onPress={onPress}
      style={[styles.row, customCardStyle, { backgroundColor: background }]}
    >
      <View style={styles.details}>
        {delivery && number !== undefined ? (
          <View style={[styles.numberRow, customTextView]} testID={`${testID}.number`}>
            <Text
              value={t(tracking ? TRANSLATION_KEYS.TN_LABEL : TRANSLATION_KEYS.CN_LABEL)}
              variant="h4"
              type="Regular_400"
              color={colors.lightGrey}
              customStyle={styles.label}
            />
            <Text testID={`${testID}.number.value`} value={String(number)} variant="h3" type="Medium_500" numberOfLines={3} customStyle={styles.shrink} />
          </View>
        ) : null}
        <Text
          testID={`${testID}.shipper`}
          value={`${ifEmptyField(item?.shipperCompany)} | ${weight}`}
          variant="h4"
          type="Regular_400"
          numberOfLines={4}
        />
        <Text testID={`${testID}.address`} value={addressText} variant="h4" type="Regular_400" color={colors.outline} />
        {showsAssignedRoute ? (
          <Text
            testID={`${testID}.assignedRoute`}
            value={`${t(TRANSLATION_KEYS.ACTUAL_ROUTE_ASSIGNED_TO)} : ${routeNumber.toUpperCase()}`}
            variant="h4"
            type="Medium_500"
            color={colors.redScan}
          />
        ) : null}
        {showsLastScanned ? (
          <Text testID={`${testID}.lastScanned`} value={lastScanned} variant="h5" type="Regular_400" color={colors.lastScannedTextColor} />
        ) : null}
      </View>
      {isIcon ? <CardChevron testID={`${testID}.chevron`} /> : null}
    </Pressable>
  );
}

export const RouteScanCard = memo(RouteScanCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Metrix.VerticalSize(64),
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingVertical: Metrix.VerticalSize(8),
  },
  details: { flex: 1, gap: Metrix.VerticalSize(2) },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: Metrix.HorizontalSize(4) },
  shrink: { flexShrink: 1 },
});
