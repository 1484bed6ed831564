import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { StopMessagingSheets } from '@/messaging/stopService';
import { CustomMarker, DeliveryBox, PickUpBox } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { LocationMarker } from '@/ui/route/mapOverlay';
import { formatLastScannedDateAndTime } from '@/model';

import { ActionArea, ActionRow, ChatButton, WideButton } from '../shared/StopButtons';
import { upperOrDash } from './packageDetailRules';
import type { PackageDetailState } from './usePackageDetail';
import { Icon, Map, PickupCompleteConfirmationModal, ScreenWrapper, Text } from '@/ui/components';

const ID = 'packageDetail';

function Row({ label, value, testID, lines = 1 }: { label: string; value: string; testID: string; lines?: number }) {
  const colors = useThemeColors();
  return (
    <View style={styles.row} testID={testID}>
      <Text value={label} variant="h4" type="Regular_400" color={colors.greyIconTextColor} />
      <Text testID={`${testID}.value`} value={value} variant="h3" type="Medium_500" numberOfLines={lines} />
    </View>
  );
}

/** One package or pickup: who and where, when, weight, signature and COD, the map, and the pickup's buttons. */
export function PackageDetailView(screen: PackageDetailState) {
  const { t, i18n } = useTranslation();
  const colors = useThemeColors();
  const Box = screen.pickup ? PickUpBox : DeliveryBox;
  const divider = <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />;
  const scanButton = (filled: boolean) => (
    <WideButton testID={`${ID}.scan`} label={screen.scanLabel} withScanPicture outlined={!filled} onPress={screen.onScan} />
  );
  return (
    <ScreenWrapper isGoBack title={screen.title} onCustomGoBack={screen.onBack} paddingHorizontal={0}>
      <View style={styles.body} testID={ID}>
        <ScrollView style={styles.details} contentContainerStyle={styles.content} testID={`${ID}.details`}>
          <View style={styles.header}>
            <Box />
            <View style={styles.headerTexts}>
              <Text testID={`${ID}.name`} value={screen.name} variant="h2" type="Medium_500" />
              <Text testID={`${ID}.secondLine`} value={screen.secondLine} variant="h4" type="Regular_400" numberOfLines={3} color={colors.greyIconTextColor} />
            </View>
          </View>
          {divider}
          <View style={styles.labelLine}>
            <Text value={screen.addressLabel} variant="h4" type="Regular_400" color={colors.greyIconTextColor} />
            {screen.businessTag ? (
              <View style={[styles.tag, { borderColor: colors.primary }]} testID={`${ID}.business`}>
                <Text value={screen.businessTag} variant="h6" type="Medium_500" color={colors.primary} />
              </View>
            ) : null}
          </View>
          <Text testID={`${ID}.address`} value={screen.address} variant="h3" type="Medium_500" numberOfLines={3} />
          <View style={styles.labelLine}>
            <Text value={screen.timeLabel} variant="h4" type="Regular_400" color={colors.greyIconTextColor} />
            {screen.timeIcon ? <Icon tagName="MaterialCommunityIcons" iconName={screen.timeIcon} iconSize={16} iconColor={colors.greyIconTextColor} testID={`${ID}.timeIcon`} /> : null}
            <View style={[styles.pill, { backgroundColor: colors.dividerColor }]}>
              <Text testID={`${ID}.time`} value={screen.time} variant="h4" type="Medium_500" />
            </View>
          </View>
          {divider}
          {screen.summary ? (
            screen.summaryRows.map((row) => <Row key={row.key} testID={`${ID}.summary.${row.key}`} label={row.label} value={row.value} />)
          ) : (
            <>
              <Row testID={`${ID}.contact`} label={t(K.CONTACT)} value={screen.contact} />
              {screen.weight !== null ? <Row testID={`${ID}.weight`} label={t(K.TOTAL_WEIGHT)} value={screen.weight} /> : null}
              {screen.packageCount !== null ? <Row testID={`${ID}.packages`} label={t(K.PACKAGES)} value={screen.packageCount} /> : null}
              {screen.shippedFrom !== null ? <Row testID={`${ID}.shippedFrom`} label={t(K.SHIPPED_FROM)} value={screen.shippedFrom} /> : null}
              <Row testID={`${ID}.instructions`} label={t(K.SPECIAL_INSTRUCTIONS)} value={screen.instructions} lines={screen.instructionLines} />
              {screen.instructionToggle ? (
                <Pressable testID={`${ID}.instructions.toggle`} accessibilityRole="button" onPress={screen.onToggleInstructions}>
                  <Text value={screen.instructionToggle} variant="h4" type="Medium_500" color={colors.primary} />
                </Pressable>
              ) : null}
            </>
          )}
          {screen.lastScan ? (
            <>
              <Row testID={`${ID}.lastScanRoute`} label={t(K.LAST_SCAN_ROUTE)} value={upperOrDash(screen.lastScan.lastScanRoute)} />
              <Row testID={`${ID}.lastScanTime`} label={t(K.LAST_SCAN_TIME)} value={upperOrDash(formatLastScannedDateAndTime(screen.lastScan.lastScanTime ?? '', i18n.language))} />
            </>
          ) : null}
          {screen.redScanRoute ? (
            <>
              <Row testID={`${ID}.assignedRoute`} label={t(K.ACTUAL_ROUTE_ASSIGNED_TO)} value={upperOrDash(screen.redScanRoute.routeNumber)} />
              <Row testID={`${ID}.redScanTime`} label={t(K.LAST_SCAN_TIME)} value={upperOrDash(formatLastScannedDateAndTime(screen.redScanRoute.lastScanTime ?? '', i18n.language))} />
            </>
          ) : null}
          {!screen.pickup ? (
            <Fragment>
              {screen.signatureLabel || screen.cod ? divider : null}
              {screen.signatureLabel ? <Row testID={`${ID}.signature`} label={t(K.SIGNATURE_TYPE)} value={screen.signatureLabel} /> : null}
              {screen.cod ? <Row testID={`${ID}.cod`} label={t(K.COD)} value={screen.cod} /> : null}
              {divider}
            </Fragment>
          ) : null}
          <Text value={t(K.MAPVIEW)} variant="h4" type="Regular_400" color={colors.greyIconTextColor} marginTop={8} />
          <View style={styles.map} testID={`${ID}.map`}>
            <Map initialRegion={screen.region} showsCompass mapStyles={styles.mapInner}>
              {screen.marker ? (
                <LocationMarker
                  testID={`${ID}.marker`}
                  location={screen.marker}
                  type="currentLocation"
                  markerKey={`${ID}-marker`}
                  Component={<CustomMarker fill={screen.pickup ? colors.pickUpMarker : colors.deliveryMarker} text={screen.markerText} />}
                />
              ) : null}
            </Map>
          </View>
        </ScrollView>
        <ActionArea testID={`${ID}.actions`}>
          {screen.showPickupButtons ? (
            <>
              <WideButton testID={`${ID}.noPickups`} label={t(K.NO_PICKUPS_AT_THIS_STIOP)} outlined onPress={screen.onNoPickups} />
              {!screen.isDropBox ? <View style={styles.gap}>{scanButton(true)}</View> : null}
            </>
          ) : null}
          {screen.showMessagingButton || screen.showPickupButtons ? (
            <ActionRow>
              {screen.showMessagingButton ? <ChatButton testID={`${ID}.chat`} onPress={screen.onChat} /> : null}
              {screen.showPickupButtons && !screen.isDropBox ? (
                <WideButton testID={`${ID}.pickupAttempt`} label={t(K.PICKUP_ATTEMPT)} outlined onPress={screen.onPickupAttempt} />
              ) : null}
              {screen.showPickupButtons && screen.isDropBox ? scanButton(true) : null}
            </ActionRow>
          ) : null}
        </ActionArea>
      </View>
      <StopMessagingSheets messaging={screen.messaging} testID={`${ID}.messaging`} />
      <PickupCompleteConfirmationModal
        testID={`${ID}.noPickupsConfirm`}
        modalRef={screen.confirmationRef}
        subText={screen.confirmationText}
        isModalLoading={screen.pickupLoading}
        onAcceptPress={screen.onConfirmNoPickups}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  details: { flex: 1 },
  content: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(16) },
  header: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(12), paddingVertical: Metrix.VerticalSize(12) },
  headerTexts: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(8), marginTop: Metrix.VerticalSize(10) },
  tag: { borderWidth: 1, borderRadius: 10, paddingHorizontal: Metrix.HorizontalSize(8), paddingVertical: 1 },
  pill: { borderRadius: 12, paddingHorizontal: Metrix.HorizontalSize(10), paddingVertical: 2 },
  row: { marginTop: Metrix.VerticalSize(10) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: Metrix.VerticalSize(10) },
  map: { height: Metrix.VerticalSize(180), borderRadius: 8, overflow: 'hidden', marginTop: Metrix.VerticalSize(6) },
  mapInner: { flex: 1 },
  gap: { marginTop: Metrix.VerticalSize(10) },
});
