import { StyleSheet, View } from 'react-native';

import { StopMessagingSheets } from '@/messaging/stopService';
import { OpenMapsModal, SpecialInstructionsBottomSheet, type SnapPoint } from '@/ui/dialogs';
import { ScreenWrapper } from '@/ui/kit/frames';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { ActionRow, ChatButton } from '../shared/StopButtons';
import { StopItemsList } from '../shared/StopItemsList';
import type { StopDetailsState } from './useStopDetails';

const INSTRUCTION_SNAP_POINTS: SnapPoint[] = ['40%', '90%'];
const ID = 'stopDetail';

/** One stop, its contact card and its packages, without acting on it. */
export function StopDetailsView(screen: StopDetailsState) {
  const colors = useThemeColors();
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
          <View style={[styles.actions, { backgroundColor: colors.screenWrapperBackground, borderTopColor: colors.dividerColor }]}>
            <ActionRow>
              <ChatButton testID={`${ID}.chat`} onPress={screen.onChat} />
            </ActionRow>
          </View>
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
  actions: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(16), borderTopWidth: StyleSheet.hairlineWidth },
});
