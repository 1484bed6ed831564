import { StyleSheet, View } from 'react-native';

import { StopMessagingSheets } from '@/messaging/stopService';
import { type SnapPoint } from '@/ui/dialogs';

import { ActionArea, ActionRow, ChatButton } from '../shared/StopButtons';
import { StopItemsList } from '../shared/StopItemsList';
import type { StopDetailsState } from './useStopDetails';
import { OpenMapsModal, ScreenWrapper, SpecialInstructionsBottomSheet } from '@/ui/components';

const INSTRUCTION_SNAP_POINTS: SnapPoint[] = ['40%', '90%'];
const ID = 'stopDetail';

/** One stop, its contact card and its packages, without acting on it. */
export function StopDetailsView(screen: StopDetailsState) {
  return (
    <ScreenWrapper
      isGoBack
      title={screen.title}
      onCustomGoBack={screen.onBack}
      showTurnByTurnNavigation={screen.showDirections}
      onPressTurnByTurnNavigation={screen.onDirections}
      paddingHorizontal={0}
    >
      <View style={styles.body} testID={ID}>
        <View style={styles.list}>
          <StopItemsList
            testID={ID}
            stopData={screen.stop}
            items={screen.items}
            heading={screen.heading}
            onShowMore={screen.onShowMore}
            cardFlags={screen.cardFlags}
          />
        </View>
        {screen.showMessagingButton ? (
          <ActionArea testID={`${ID}.actions`}>
            <ActionRow>
              <ChatButton testID={`${ID}.chat`} onPress={screen.onChat} />
            </ActionRow>
          </ActionArea>
        ) : null}
      </View>
      <StopMessagingSheets messaging={screen.messaging} testID={`${ID}.messaging`} />
      <OpenMapsModal modalRef={screen.mapsRef} testID={`${ID}.maps`} />
      <SpecialInstructionsBottomSheet sheetRef={screen.instructionsRef} stopData={screen.stop} customSnapPoints={INSTRUCTION_SNAP_POINTS} />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
});
