import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { clockTextIn } from '@/utils';

import {
  CardChevron,
  type CardRecord,
  hasControlNumber,
  hasText,
  isPickupRecord,
  openPackageDetail,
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
  const background = showHighlightedScan ? colors.greenBackgroundHighlight : colors.screenWrapperBackground;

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
    <Pressable testID={testID} disabled={!isIcon} onPress={onPress} style={[styles.row, customCardStyle, { backgroundColor: background }]}>
      <View style={styles.details}>
        {!pickup && hasControlNumber(item?.controlNumber) ? (
          <View style={[styles.numberRow, customTextView]} testID={`${testID}.cn`}>
            <Text value={t(TRANSLATION_KEYS.CN_LABEL)} variant="h4" type="Regular_400" color={colors.lightGrey} customStyle={styles.label} />
            <Text testID={`${testID}.cn.value`} value={String(item?.controlNumber)} variant="h3" type="Medium_500" customStyle={styles.shrink} />
          </View>
        ) : null}
        {!pickup && hasText(item?.trackingNumber) ? (
          <View style={[styles.numberRow, customTextView]} testID={`${testID}.tn`}>
            <Text value={t(TRANSLATION_KEYS.TN_LABEL)} variant="h4" type="Regular_400" color={colors.lightGrey} customStyle={styles.label} />
            <Text
              testID={`${testID}.tn.value`}
              value={String(item?.trackingNumber)}
              variant="h3"
              type="Medium_500"
              numberOfLines={3}
              customStyle={styles.shrink}
            />
          </View>
        ) : null}
        <View style={styles.timeLine} testID={`${testID}.time`}>
          <Text
            value={t(pickup ? TRANSLATION_KEYS.PICKUP_WINDOW : TRANSLATION_KEYS.DELIVER_BY)}
            variant="h4"
            type="Regular_400"
            color={colors.lightGrey}
            customStyle={styles.label}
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
              <Text testID={`${testID}.shipper`} value={` ${shipper} `} variant="h4" type="Regular_400" customStyle={styles.shrink} />
            </>
          ) : null}
        </View>
        {pickup && showsTag ? (
          <View style={styles.pickupTag}>
            <StatusTag completed={completed} testID={`${testID}.status`} />
          </View>
        ) : null}
      </View>
      {pickup ? <PickupKindBadge pickupType={item?.pickupType} testID={`${testID}.kind`} /> : null}
      {isIcon ? <CardChevron testID={`${testID}.chevron`} /> : null}
    </Pressable>
  );
}

export const StopCard = memo(StopCardView);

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
  timeLine: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  label: { marginRight: Metrix.HorizontalSize(4) },
  shrink: { flexShrink: 1 },
  pickupTag: { flexDirection: 'row', marginTop: Metrix.VerticalSize(2), marginLeft: -Metrix.HorizontalSize(6) },
});
