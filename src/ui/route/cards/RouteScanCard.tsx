import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { CONSTANTS, ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import { Text, useThemeColors } from '@/ui/kit/text';
import { formatLastScannedDateAndTime, type StopListEntry } from '@/model';
import { convertAddress, ifEmptyField, sendLogsToGrafana } from '@/utils';
import { useAppSelector } from '@/store/hooks';
import { selectManifest } from '@/store/selectors/stopSelectors';

import { type CardRecord, hasControlNumber, hasText, isPickupRecord, NumberLine, openPackageDetail, PackageRow } from './cardParts';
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
    <PackageRow
      testID={testID}
      accessibilityRole={isIcon ? 'button' : undefined}
      focusable={!!isIcon}
      pressable={!!isIcon}
      highlighted={showHighlightedScan}
      onPress={onPress}
      style={customCardStyle}
    >
      {delivery && number !== undefined ? (
        <NumberLine
          testID={`${testID}.number`}
          label={t(tracking ? TRANSLATION_KEYS.TN_LABEL : TRANSLATION_KEYS.CN_LABEL)}
          value={String(number)}
          numberOfLines={3}
          style={customTextView}
        />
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
    </PackageRow>
  );
}

export const RouteScanCard = memo(RouteScanCardView);
