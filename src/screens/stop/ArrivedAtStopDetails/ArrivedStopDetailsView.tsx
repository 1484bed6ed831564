import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { StopMessagingSheets } from '@/messaging/stopService';
import { type SnapPoint } from '@/ui/dialogs';
import { Metrix } from '@/ui/kit/theme';

import { ActionArea, ActionRow, ChatButton, WideButton } from '../shared/StopButtons';
import { StopItemsList } from '../shared/StopItemsList';
import type { ArrivedStopDetailsState } from './useArrivedStopDetails';
import { OpenMapsModal, PickupCompleteConfirmationModal, ScreenWrapper, SpecialInstructionsBottomSheet } from '@/ui/components';

const INSTRUCTION_SNAP_POINTS: SnapPoint[] = ['40%', '90%'];
const CARD_FLAGS = { showScanningButton: false, showMessagingButton: true, isArriveAtScanForPickups: true };
const ID = 'arrivedAtStop';

/** The hub of one stop: what is open there, and the buttons that work it. */
export function ArrivedStopDetailsView(screen: ArrivedStopDetailsState) {
  const { t } = useTranslation();
  const { layout, items } = screen;
  const chat = <ChatButton testID={`${ID}.chat`} onPress={screen.onChat} />;
  const scan = (wide: boolean) => (
    <WideButton testID={`${ID}.scan`} label={screen.scanLabel} withScanPicture onPress={screen.onScanPress} outlined={!wide} />
  );
  const noPickups = <WideButton testID={`${ID}.noPickups`} label={t(K.NO_PICKUPS_AT_THIS_STIOP)} outlined onPress={screen.onNoPickups} />;
  let actions: React.ReactNode = null;
  if (items.length > 0) {
    if (layout === 'pickupOne') {
      actions = (
        <>
          {noPickups}
          <View style={styles.gap}>{scan(true)}</View>
          <ActionRow>
            {chat}
            <WideButton testID={`${ID}.pickupAttempt`} label={t(K.PICKUP_ATTEMPT)} outlined onPress={screen.onPickupAttempt} />
          </ActionRow>
        </>
      );
    } else if (layout === 'pickupDropBox') {
      actions = (
        <>
          {noPickups}
          <ActionRow>
            {chat}
            {scan(true)}
          </ActionRow>
        </>
      );
    } else if (layout === 'pickupMany') {
      actions = <ActionRow>{chat}</ActionRow>;
    } else if (layout === 'delivery') {
      actions = (
        <ActionRow>
          {chat}
          {scan(true)}
        </ActionRow>
      );
    }
  }
  return (
    <ScreenWrapper
      isGoBack
      title={screen.title}
      onCustomGoBack={screen.onBack}
      showTurnByTurnNavigation
      onPressTurnByTurnNavigation={screen.onDirections}
      paddingHorizontal={0}
    >
      <View style={styles.body} testID={ID}>
        <View style={styles.list}>
          <StopItemsList
            testID={ID}
            stopData={screen.stop}
            items={items}
            heading={screen.heading}
            onShowMore={screen.onShowMore}
            cardFlags={CARD_FLAGS}
            emptyTitle={`${t(K.OOPS)}!`}
            emptyMessage={t(K.NO_PACKAGES_FOUND_FOR_STOP)}
          />
        </View>
        {actions ? (
          <ActionArea testID={`${ID}.actions`} style={styles.actions}>
            {actions}
          </ActionArea>
        ) : null}
      </View>
      <StopMessagingSheets messaging={screen.messaging} testID={`${ID}.messaging`} />
      <OpenMapsModal modalRef={screen.mapsRef} testID={`${ID}.maps`} />
      <SpecialInstructionsBottomSheet sheetRef={screen.instructionsRef} stopData={screen.stop} customSnapPoints={INSTRUCTION_SNAP_POINTS} />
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
  list: { flex: 1 },
  gap: { marginTop: Metrix.VerticalSize(10) },
  actions: { paddingTop: Metrix.VerticalSize(10) },
});
