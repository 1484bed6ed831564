import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { StopMessagingSheets } from '@/messaging/stopService';
import { type SnapPoint } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { GeofenceDialogs } from '../shared/GeofenceDialogs';
import { ActionArea, ActionRow, ChatButton, WideButton } from '../shared/StopButtons';
import { StopItemsList } from '../shared/StopItemsList';
import type { ScannedPackagesStopDetailsState } from './useScannedPackagesStopDetails';
import { IconActionButton, ScreenWrapper, SpecialInstructionsBottomSheet, Text } from '@/ui/components';

const INSTRUCTION_SNAP_POINTS: SnapPoint[] = ['40%', '90%'];
const CARD_FLAGS = { showScanningButton: false, showMessagingButton: true };
const ID = 'scannedPackages';

/** The packages scanned at the stop, and "Next" to their proof-of-delivery screen. */
export function ScannedPackagesStopDetailsView(screen: ScannedPackagesStopDetailsState) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const debug = screen.debugLine ? (
    <Text testID={`${ID}.debug`} value={screen.debugLine} variant="h4" type="Regular_400" align="center" marginTop={8} color={colors.greyIconTextColor} />
  ) : null;
  return (
    <ScreenWrapper isGoBack title={screen.title} onCustomGoBack={screen.onBack} showBarCodeScanner onPressScanIcon={screen.onBack} paddingHorizontal={0}>
      <View style={styles.body} testID={ID}>
        <View style={styles.list}>
          <StopItemsList
            testID={ID}
            stopData={screen.stop}
            items={screen.items}
            heading={screen.heading}
            scannedPackages={screen.items}
            onShowMore={screen.onShowMore}
            cardFlags={CARD_FLAGS}
            extraHeader={debug}
          />
          {screen.showRefresh ? (
            <View style={styles.refresh}>
              <IconActionButton
                testID={`${ID}.refresh`}
                accessibilityLabel={t(K.RETRY)}
                iconName="refresh"
                tagName="MaterialCommunityIcons"
                iconSize={24}
                variant="primary"
                width={52}
                height={52}
                borderRadius={26}
                onPress={screen.onRefresh}
              />
            </View>
          ) : null}
        </View>
        <ActionArea testID={`${ID}.actions`}>
          <ActionRow>
            <ChatButton testID={`${ID}.chat`} onPress={screen.onChat} />
            <WideButton testID={`${ID}.next`} label={t(K.NEXT)} onPress={screen.onNext} />
          </ActionRow>
        </ActionArea>
      </View>
      <GeofenceDialogs step={screen.geofence} testID={ID} />
      <StopMessagingSheets messaging={screen.messaging} testID={`${ID}.messaging`} />
      <SpecialInstructionsBottomSheet
        sheetRef={screen.instructionsRef}
        stopData={screen.stop}
        scannedPackages={screen.items}
        customSnapPoints={INSTRUCTION_SNAP_POINTS}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  refresh: { position: 'absolute', right: Metrix.HorizontalSize(16), bottom: Metrix.VerticalSize(16) },
});
