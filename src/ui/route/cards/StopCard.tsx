import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { clockTextIn } from '@/utils';

import {
  type CardRecord,
  hasControlNumber,
  hasText,
  isPickupRecord,
  NumberLine,
  openPackageDetail,
  PackageRow,
  parts,
  PickupKindBadge,
  Separator,
  StatusTag,
} from './cardParts';

export interface StopCardProps {
  item?: CardRecord | null;
  stopData?: StopListEntry | null;
  customCardStyle?: StyleProp<ViewStyle>;
  customTextView?: StyleProp<TextStyle>;
  isIcon?: boolean;
  showScanningButton?: boolean;
  showMessagingButton?: boolean;
  showPackageStatusTag?: boolean;
  isArriveAtScan?: boolean;
  showHighlightedScan?: boolean;
  showLastScanEvent?: boolean;
  isComingFromDashboard?: boolean;
  testID?: string;
}

/** A package or pickup of a stop; a press opens the package screen. */
function StopCardView({
  item,
  stopData,
  customCardStyle,
  customTextView,
  isIcon = true,
  showScanningButton = false,
  showMessagingButton = false,
  showPackageStatusTag = false,
  isArriveAtScan = false,
  showHighlightedScan = false,
  showLastScanEvent = false,
  isComingFromDashboard = false,
  testID = 'stopCard',
}: StopCardProps) {
  const { t, i18n } = useTranslation();
  const colors = useThemeColors();
  const pickup = isPickupRecord(item);
  const completed = item?.isCompleted === true;
  const attempted = item?.isAttempted === true;
  const showsTag = attempted || (completed && showPackageStatusTag);
  const time = pickup ? item?.puWindow : item?.deliverBy;
  // A delivery with its tag, or a pickup both completed and attempted, leaves the zip code and shipper out.
  const showsPlace = pickup ? !(completed && attempted) : !showsTag;
  const zipCode = item?.address?.zipCode;
  const shipper = item?.shipperCompany;

  const onPress = () =>
    openPackageDetail({
      data: item ?? undefined,
      stopData,
      showScanningButton,
      showMessagingButton,
      isArriveAtScan,
      showLastScanEvent,
      isComingFromDashboard,
    });

  return (
    <PackageRow
      testID={testID}
      pressable={isIcon}
      highlighted={showHighlightedScan}
      onPress={onPress}
      style={customCardStyle}
      trailing={pickup ? <PickupKindBadge pickupType={item?.pickupType} testID={`${testID}.kind`} /> : null}
    >
      {!pickup && hasControlNumber(item?.controlNumber) ? (
        <NumberLine testID={`${testID}.cn`} label={t(TRANSLATION_KEYS.CN_LABEL)} value={String(item?.controlNumber)} style={customTextView} />
      ) : null}
      {!pickup && hasText(item?.trackingNumber) ? (
        <NumberLine
          testID={`${testID}.tn`}
          label={t(TRANSLATION_KEYS.TN_LABEL)}
          value={String(item?.trackingNumber)}
          numberOfLines={3}
          style={customTextView}
        />
      ) : null}
      <View style={styles.timeLine} testID={`${testID}.time`}>
        <Text
          value={t(pickup ? TRANSLATION_KEYS.PICKUP_WINDOW : TRANSLATION_KEYS.DELIVER_BY)}
          variant="h4"
          type="Regular_400"
          color={colors.lightGrey}
          customStyle={parts.label}
        />
        <Text
          testID={`${testID}.time.value`}
          value={hasText(time) ? clockTextIn(String(time), i18n.language) : ` ${t(TRANSLATION_KEYS.NOT_AVAILABLE)}`}
          variant="h4"
          type="Medium_500"
        />
        {!pickup && showsTag ? <StatusTag completed={completed} testID={`${testID}.status`} /> : null}
        {showsPlace && hasText(zipCode) ? (
          <>
            <Separator colors={colors} />
            <Text testID={`${testID}.zip`} value={` ${zipCode} `} variant="h4" type="Regular_400" />
          </>
        ) : null}
        {showsPlace && hasText(shipper) ? (
          <>
            <Separator colors={colors} />
            <Text testID={`${testID}.shipper`} value={` ${shipper} `} variant="h4" type="Regular_400" customStyle={parts.shrink} />
          </>
        ) : null}
      </View>
      {pickup && showsTag ? (
        <View style={styles.pickupTag}>
          <StatusTag completed={completed} testID={`${testID}.status`} />
        </View>
      ) : null}
    </PackageRow>
  );
}

export const StopCard = memo(StopCardView);

const styles = StyleSheet.create({
  timeLine: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  pickupTag: { flexDirection: 'row', marginTop: Metrix.VerticalSize(2), marginLeft: -Metrix.HorizontalSize(6) },
});
