import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { type SnapPoint } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { SendButton } from '../forms/SendButton';
import { DESCRIPTION_LIMIT, problemTypeLabel, problemTypeOptions } from './feedbackRequest';
import { MediaRenderComponent } from './MediaRenderComponent';
import type { ReportAProblemModel } from './useReportAProblem';
import { DropDownField, OptionsBottomSheet, ScreenWrapper, Text, TextInput } from '@/ui/components';

const K = TRANSLATION_KEYS;
const SHEET_POINTS: SnapPoint[] = ['55%', '80%'];

function Heading({ text, required = false }: { text: string; required?: boolean }) {
  const colors = useThemeColors();
  return (
    <View style={styles.headingRow}>
      <Text value={text} variant="h3" type="Medium_500" color={colors.headerTitleColor} customStyle={styles.headingText} />
      {required ? <Text value=" *" variant="h3" type="Medium_500" color={colors.dangerColor} /> : null}
    </View>
  );
}

/** The feedback form: picture, problem type, description and the send; props only. */
function ReportAProblemViewBody({
  problemType,
  description,
  setDescription,
  onSelectMedia,
  busy,
  loading,
  descriptionRef,
  problemSheetRef,
  onPressProblemType,
  onChooseProblemType,
  onSend,
}: ReportAProblemModel) {
  const { t } = useTranslation();
  return (
    <>
      <ScreenWrapper title={t(K.PROVIDE_FEEDBACK)} isGoBack scrollEnabled keyboardShouldPersistTaps="handled">
        <View testID="feedback.screen" style={styles.form}>
          <Heading text={t(K.UPLOAD_ISSUE)} />
          <MediaRenderComponent testID="feedback.picture" onSelectMedia={onSelectMedia} disabled={busy} />
          <Heading text={t(K.PROBLEM_TYPE)} />
          <DropDownField
            testID="feedback.problemType"
            value={problemTypeLabel(problemType, t)}
            placeholder={t(K.SELECT)}
            disabled={loading}
            onPress={onPressProblemType}
          />
          <Heading text={t(K.ISSUE_DESCRIPTION)} required />
          <TextInput
            ref={descriptionRef}
            testID="feedback.description"
            accessibilityLabel={t(K.ISSUE_DESCRIPTION)}
            mode="outlined"
            multiline
            numberOfLines={5}
            maxLength={DESCRIPTION_LIMIT}
            value={description}
            onChangeText={setDescription}
            submitBehavior="blurAndSubmit"
            onSubmitEditing={onSend}
            contentStyle={styles.description}
          />
          <SendButton testID="feedback.send" label={t(K.SEND)} loading={busy} onPress={onSend} />
        </View>
      </ScreenWrapper>
      <OptionsBottomSheet
        sheetRef={problemSheetRef}
        heading={t(K.PROBLEM_LIST)}
        options={problemTypeOptions(t)}
        value={problemType}
        keyToCompareTo="value"
        customSnapPoints={SHEET_POINTS}
        onOptionSelected={onChooseProblemType}
      />
    </>
  );
}

export const ReportAProblemView = memo(ReportAProblemViewBody);

const styles = StyleSheet.create({
  form: { gap: Metrix.VerticalSize(10), paddingTop: Metrix.VerticalSize(8) },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Metrix.VerticalSize(6) },
  headingText: { flexShrink: 1 },
  description: { minHeight: Metrix.VerticalSize(120), textAlignVertical: 'top' },
});
