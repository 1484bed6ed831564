import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import { AddressMarkerIcon, CompanyIcon, GoToDetailsIcon, RecipientIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { convertAddress, ifEmptyField } from '@/utils';

// The rows of the map sheets: the stop's contact block, its open packages and
// pickups, and a waypoint's member stops. They keep to what the route cards
// show and open the same screens with the same parameters.

type AnyRecord = Record<string, any>;

function Entry({ picture, title, value, width, testID }: { picture: ReactNode; title: string; value: string; width: `${number}%`; testID: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.entry, { width }]} testID={testID}>
      <View style={styles.entryPicture}>{picture}</View>
      <View style={styles.entryText}>
        <Text value={title} variant="h5" type="Regular_400" color={colors.headerTitleColor} />
        <Text testID={`${testID}.value`} value={value} variant="h4" type="Medium_500" numberOfLines={3} color={colors.headerTitleColor} />
      </View>
    </View>
  );
}

/** Contact, company and address of the stop, on the stop-card ground. */
export const SheetContactBlock = memo(function SheetContactBlock({ stop, testID }: { stop: AnyRecord | null | undefined; testID: string }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const address = stop?.address ?? {};
  const icon = Metrix.ModerateScale(20);
  return (
    <View testID={testID} style={[styles.block, { backgroundColor: colors.stopCardColor }]}>
      <Entry
        testID={`${testID}.contact`}
        picture={<RecipientIcon width={icon} height={icon} fill={colors.outline} />}
        title={t(TRANSLATION_KEYS.CONTACT)}
        value={ifEmptyField(stop?.consigneeName) as string}
        width="40%"
      />
      <Entry
        testID={`${testID}.company`}
        picture={<CompanyIcon width={icon} height={icon} fill={colors.outline} />}
        title={t(TRANSLATION_KEYS.COMPANY)}
        value={ifEmptyField(stop?.companyName || stop?.deliveryCompany) as string}
        width="60%"
      />
      <Entry
        testID={`${testID}.address`}
        picture={<AddressMarkerIcon width={icon} height={icon} fill={colors.outline} />}
        title={t(TRANSLATION_KEYS.ADDRESS)}
        value={convertAddress(address.address1, address.city, address.zipCode, address.address2)}
        width="100%"
      />
    </View>
  );
});

function Chevron() {
  const colors = useThemeColors();
  return <GoToDetailsIcon fill={colors.goToArrowColor} />;
}

const isPickup = (item: AnyRecord) => 'pickupType' in item;

export interface PendingItemRowProps {
  item: AnyRecord;
  stop: AnyRecord;
  isArriveAtScan: boolean;
  testID: string;
}

/** One open package or pickup of the stop; a press opens the package screen. */
export const PendingItemRow = memo(function PendingItemRow({ item, stop, isArriveAtScan, testID }: PendingItemRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const pickup = isPickup(item);
  const time = (pickup ? item.puWindow : item.deliverBy) || ' N/A';
  const open = () =>
    NavigationService.navigate(SCREEN_NAMES.PackageDetail, {
      data: item,
      stopData: stop,
      showScanningButton: false,
      showMessagingButton: true,
      isArriveAtScan,
      showLastScanEvent: false,
      isComingFromDashboard: false,
    });
  const label = (value: string) => <Text value={value} variant="h5" type="Regular_400" color={colors.lightGrey} customStyle={styles.label} />;
  const separator = <View style={[styles.separator, { backgroundColor: colors.onSurfaceDisabled }]} />;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={[styles.row, { backgroundColor: colors.screenWrapperBackground }]}>
      <View style={styles.rowText}>
        {!pickup && Number(item.controlNumber) ? (
          <View style={styles.line}>
            {label('CN:')}
            <Text value={String(item.controlNumber)} variant="h4" type="Medium_500" color={colors.onBackground} />
          </View>
        ) : null}
        {!pickup && item.trackingNumber ? (
          <View style={styles.line}>
            {label('TN:')}
            <Text value={String(item.trackingNumber)} variant="h4" type="Medium_500" numberOfLines={3} color={colors.onBackground} />
          </View>
        ) : null}
        {pickup ? <Text value={ifEmptyField(item.companyName || item.consigneeName) as string} variant="h4" type="Medium_500" color={colors.onBackground} /> : null}
        <View style={styles.line}>
          {label(t(pickup ? TRANSLATION_KEYS.PICKUP_WINDOW : TRANSLATION_KEYS.DELIVER_BY))}
          <Text value={time.trim()} variant="h5" type="Regular_400" color={colors.onBackground} />
          {item.address?.zipCode ? (
            <>
              {separator}
              <Text value={String(item.address.zipCode)} variant="h5" type="Regular_400" color={colors.onBackground} />
            </>
          ) : null}
          {item.shipperCompany ? (
            <>
              {separator}
              <Text value={String(item.shipperCompany)} variant="h5" type="Regular_400" color={colors.onBackground} customStyle={styles.shrink} />
            </>
          ) : null}
        </View>
      </View>
      <Chevron />
    </Pressable>
  );
});

export interface WaypointMemberRowProps {
  member: AnyRecord;
  arriveAtStop: boolean;
  testID: string;
}

/** One remaining member of a waypoint, numbered by its place in the group; a press opens its stop. */
export const WaypointMemberRow = memo(function WaypointMemberRow({ member, arriveAtStop, testID }: WaypointMemberRowProps) {
  const colors = useThemeColors();
  const address = member.address ?? {};
  const open = () =>
    arriveAtStop
      ? NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopDetails, { stopData: member, showMessagingButton: true, shouldNavigateBackToPreviousScreen: true })
      : NavigationService.navigate(SCREEN_NAMES.StopDetail, { stopData: member, showScanningButton: false, showMessagingButton: true });
  const badge = Metrix.ModerateScale(28);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={[styles.row, { backgroundColor: colors.screenWrapperBackground }]}>
      <View style={[styles.number, { width: badge, height: badge, borderRadius: badge / 2, backgroundColor: colors.wayPointMarker }]}>
        <Text testID={`${testID}.number`} value={String(member.sequenceNumber)} variant="h5" type="Bold_600" color={colors.constantWhite} align="center" />
      </View>
      <View style={styles.rowText}>
        <Text value={ifEmptyField(member.consigneeName) as string} variant="h4" type="Medium_500" color={colors.onBackground} />
        <Text value={convertAddress(address.address1, address.city, address.zipCode)} variant="h5" type="Regular_400" numberOfLines={2} color={colors.outline} />
      </View>
      <Chevron />
    </Pressable>
  );
});

export function Divider() {
  const colors = useThemeColors();
  return <View style={[styles.divider, { backgroundColor: colors.greyLabel }]} />;
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: Metrix.ModerateScale(10),
    paddingHorizontal: Metrix.HorizontalSize(12),
    paddingTop: Metrix.VerticalSize(10),
    marginTop: Metrix.VerticalSize(12),
  },
  entry: {
    flexDirection: 'row',
    marginBottom: Metrix.VerticalSize(10),
  },
  entryPicture: {
    marginRight: Metrix.HorizontalSize(8),
    paddingTop: Metrix.VerticalSize(2),
  },
  entryText: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrix.VerticalSize(10),
    paddingHorizontal: Metrix.HorizontalSize(4),
  },
  rowText: {
    flex: 1,
    marginRight: Metrix.HorizontalSize(8),
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'nowrap',
  },
  shrink: {
    flexShrink: 1,
  },
  label: {
    marginRight: Metrix.HorizontalSize(4),
  },
  separator: {
    width: 1,
    height: Metrix.VerticalSize(12),
    marginHorizontal: Metrix.HorizontalSize(6),
  },
  number: {
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrix.HorizontalSize(10),
  },
  divider: {
    height: 1,
  },
});
