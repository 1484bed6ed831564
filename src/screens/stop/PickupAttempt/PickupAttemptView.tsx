import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { StopMessagingSheets } from '@/messaging/stopService';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { type AttemptReasonRow, doorHangerLabel } from '../shared/attemptRules';
import { ActionRow, ChatButton, WideButton } from '../shared/StopButtons';
import type { PickupAttemptState } from './usePickupAttempt';
import { DoorHangarField, DropDownField, Loader, OptionsBottomSheet, ScreenWrapper, SignatureBox, Text, TextInput } from '@/ui/components';

export interface PickupAttemptViewProps extends PickupAttemptState {
  reasons: readonly AttemptReasonRow[];
}

const SNAP_POINTS = ['40%', '50%'];
const ID = 'pickupAttempt';

/** The pickup attempt screen: one pickup of the stop was not made. */
export function PickupAttemptView({
  form,
  shipperName,
  reasonsSheetRef,
  loaderRef,
  signatureRef,
  messaging,
  reasons,
  onOpenReasons,
  onPickReason,
  onShipperNameChange,
  onDoorHangerChange,
  onOpenDoorHangerScan,
  onSignatureDone,
  onSignatureDrawnButNotSaved,
  onChat,
  onConfirm,
}: PickupAttemptViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const reason = form.attemptReason;
  const optional = `(${t(K.OPTIONAL)})`;
  return (
    <ScreenWrapper isGoBack title={t(K.ATTEMPT)} scrollEnabled keyboardShouldPersistTaps="handled">
      <View testID={ID} style={[styles.panel, { backgroundColor: colors.stopCardColor, borderColor: colors.dividerColor }]}>
        <Text value={t(K.ATTEMPT)} variant="h2" type="Medium_500" />
        <DropDownField testID={`${ID}.reason`} value={reason?.title} placeholder={t(K.ATTEMPT_REASON)} onPress={onOpenReasons} />
        <TextInput
          testID={`${ID}.shipperName`}
          mode="outlined"
          label={`${t(K.SHIPPER_NAME)} ${optional}`}
          value={shipperName}
          maxLength={CONSTANTS.SHIPPER_NAME_LIMIT}
          onChangeText={onShipperNameChange}
        />
        {reason?.showDoorHanger === true ? (
          <DoorHangarField
            testID={`${ID}.doorHanger`}
            label={doorHangerLabel(reason, t(K.DOOR_HANGER), optional)}
            value={form.doorHangerNumber}
            onChange={onDoorHangerChange}
            openScanner={onOpenDoorHangerScan}
          />
        ) : null}
        {reason?.showSignature === true ? (
          <SignatureBox
            ref={signatureRef}
            testID={`${ID}.signature`}
            value={form.signature}
            isOptionalSignature={reason.signatureRequired !== true}
            isRequiredSignature={reason.signatureRequired === true}
            onSignatureDone={onSignatureDone}
            onSignatureDrawnButNotSaved={onSignatureDrawnButNotSaved}
          />
        ) : null}
      </View>
      <ActionRow>
        <ChatButton testID={`${ID}.chat`} onPress={onChat} />
        <WideButton testID={`${ID}.confirm`} label={t(K.CONFIRM)} onPress={onConfirm} />
      </ActionRow>
      <OptionsBottomSheet
        sheetRef={reasonsSheetRef}
        options={reasons}
        keyToCompareTo="title"
        value={reason?.title}
        heading={t(K.ATTEMPT_REASON)}
        customSnapPoints={SNAP_POINTS}
        onOptionSelected={onPickReason}
      />
      <Loader modalRef={loaderRef} testID={`${ID}.loader`} />
      <StopMessagingSheets messaging={messaging} testID={`${ID}.messaging`} />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 12, borderWidth: 1, padding: Metrix.ModerateScale(14), gap: Metrix.VerticalSize(10), marginTop: Metrix.VerticalSize(8) },
});
