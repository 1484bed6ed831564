import { type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import RadioButton from 'react-native-paper/lib/module/components/RadioButton';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { StopMessagingSheets, type StopMessagingState } from '@/messaging/stopService';
import { type AppModalBottomSheetHandle } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { type AttemptReasonRow, doorHangerLabel, isBusinessChoice, showsBusinessArea, type ToggleOptionRow } from '../shared/attemptRules';
import { ActionArea, ActionRow, ChatButton, WideButton } from '../shared/StopButtons';
import type { DeliveryAttemptState } from './useDeliveryAttempt';
import { ConsigneeInitialsInputField, DoorHangarField, DropDownField, OptionsBottomSheet, Text, TextInput } from '@/ui/components';

export interface DeliveryAttemptViewProps extends DeliveryAttemptState {
  reasons: readonly AttemptReasonRow[];
  toggleOptions: readonly ToggleOptionRow[];
  reasonsSheetRef: Ref<AppModalBottomSheetHandle>;
  onOpenReasons: () => void;
  messaging: StopMessagingState;
  onChat: () => void;
}

const SNAP_POINTS = ['40%', '100%'];

/** The Attempt tab of the proof-of-delivery screens. */
export function DeliveryAttemptView({
  form,
  isBusy,
  initialsRef,
  showDoorHanger,
  onPickReason,
  onNameChange,
  onDoorHangerChange,
  onToggle,
  onOpenDoorHangerScan,
  onConfirm,
  reasons,
  toggleOptions,
  reasonsSheetRef,
  onOpenReasons,
  messaging,
  onChat,
}: DeliveryAttemptViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const reason = form.attemptReason;
  const business = isBusinessChoice(form.activeToggle);
  return (
    <View style={styles.fill} testID="pod.attempt">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="pod.attempt.scroll">
        <View style={[styles.panel, { backgroundColor: colors.stopCardColor, borderColor: colors.dividerColor }]}>
          <Text value={t(K.ATTEMPT)} variant="h2" type="Medium_500" />
          <DropDownField testID="pod.attempt.reason" value={reason?.title} placeholder={t(K.ATTEMPT_REASON)} onPress={onOpenReasons} />
          <ConsigneeInitialsInputField
            ref={initialsRef}
            testID="pod.attempt.name"
            label={`${t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)} (${t(K.OPTIONAL)})`}
            placeholder={t(K.FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
            errorText={t(K.INVALID_FIRST_INITIAL_LAST_NAME_PLACEHOLDER)}
            defaultValue={form.consigneeName}
            onValueChange={onNameChange}
          />
          {showDoorHanger ? (
            <DoorHangarField
              testID="pod.attempt.doorHanger"
              label={doorHangerLabel(reason, t(K.DOOR_HANGER), `(${t(K.OPTIONAL)})`)}
              value={form.doorHangerNumber}
              onChange={onDoorHangerChange}
              openScanner={onOpenDoorHangerScan}
            />
          ) : null}
          {showsBusinessArea(reason, form.doorHangerNumber) ? (
            <View testID="pod.attempt.businessArea">
              <View style={styles.toggles}>
                {toggleOptions.map((option) => {
                  const selected = String(option._id) === String(form.activeToggle?._id);
                  return (
                    <TouchableOpacity
                      key={String(option._id)}
                      testID={`pod.attempt.toggle.${String(option._id)}`}
                      accessibilityRole="radio"
                      accessibilityLabel={option.title}
                      accessibilityState={{ checked: selected }}
                      aria-checked={selected}
                      style={styles.toggle}
                      onPress={() => onToggle(option)}
                    >
                      <RadioButton.Android
                        value={String(option._id)}
                        status={selected ? 'checked' : 'unchecked'}
                        color={colors.primary}
                        uncheckedColor={colors.greyScan}
                        onPress={() => onToggle(option)}
                      />
                      <Text value={option.title ?? ''} variant="h4" type="Regular_400" />
                    </TouchableOpacity>
                  );
                })}
              </View>
              {business ? (
                <TextInput
                  testID="pod.attempt.businessHours"
                  mode="outlined"
                  label={t(K.BUSINESS_HOURS)}
                  value={form.businessHours || t(K.BUSINESS_HOURS)}
                  editable={false}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
      <ActionArea testID="pod.attempt.actions">
        <ActionRow>
          <ChatButton testID="pod.attempt.chat" onPress={onChat} />
          <WideButton testID="pod.attempt.confirm" label={t(K.CONFIRM)} isLoading={isBusy} disabled={isBusy} onPress={onConfirm} />
        </ActionRow>
      </ActionArea>
      <OptionsBottomSheet
        sheetRef={reasonsSheetRef}
        options={reasons}
        keyToCompareTo="title"
        value={reason?.title}
        customSnapPoints={SNAP_POINTS}
        onOptionSelected={onPickReason}
      />
      <StopMessagingSheets messaging={messaging} testID="pod.attempt.messaging" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(24) },
  panel: { borderRadius: 12, borderWidth: 1, padding: Metrix.ModerateScale(14), gap: Metrix.VerticalSize(10), marginTop: Metrix.VerticalSize(8) },
  toggles: { flexDirection: 'row', gap: Metrix.HorizontalSize(16), marginBottom: Metrix.VerticalSize(6) },
  toggle: { flexDirection: 'row', alignItems: 'center' },
});
