import { memo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { type AppBottomSheetHandle } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { PocsEntry, PocsGroup } from './usePocs';
import { Icon, RadioButtonBottomSheet, ScreenWrapper, Text } from '@/ui/components';

export interface PocsViewProps {
  groups: readonly PocsGroup[];
  open: readonly string[];
  languages: RadioOption[];
  languageSheet: RefObject<AppBottomSheetHandle | null>;
  onToggleGroup: (id: string) => void;
  onEntry: (entry: PocsEntry) => void;
  onLanguage: (choice: RadioOption) => void;
}

function PocsViewBody({ groups, open, languages, languageSheet, onToggleGroup, onEntry, onLanguage }: PocsViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  return (
    <>
      <ScreenWrapper scrollEnabled paddingHorizontal={0}>
        <View testID="pocs" style={[styles.panel, { backgroundColor: colors.primary, minHeight: height / 2 }]}>
          <Text value={t(TRANSLATION_KEYS.DEV_KESTRIN_GO)} variant="h4" type="Bold_700" color={colors.constantWhite} numberOfLines={1} align="center" />
          <Text value={t(TRANSLATION_KEYS.PARCEL_FOR_PEOPLE)} variant="h4" type="Regular_400" color={colors.constantWhite} numberOfLines={1} align="center" />
        </View>
        {groups.map((group) => {
          const expanded = open.includes(group.id);
          return (
            <View key={group.id} style={[styles.group, { borderColor: colors.dividerColor }]}>
              <TouchableOpacity
                testID={`pocs.group.${group.id}`}
                accessibilityRole="button"
                accessibilityLabel={t(group.title)}
                accessibilityState={{ expanded }}
                style={styles.groupTitle}
                onPress={() => onToggleGroup(group.id)}
              >
                <Icon tagName="MaterialCommunityIcons" iconName={group.icon} iconSize={20} iconColor={colors.primary} />
                <Text value={t(group.title)} variant="h3" type="Medium_500" color={colors.onBackground} customStyle={styles.titleText} />
                <Icon tagName="MaterialCommunityIcons" iconName={expanded ? 'chevron-up' : 'chevron-down'} iconSize={20} iconColor={colors.greyIconTextColor} />
              </TouchableOpacity>
              {expanded
                ? group.entries.map((entry) => (
                    <TouchableOpacity
                      key={entry.id}
                      testID={`pocs.entry.${entry.id}`}
                      accessibilityRole="button"
                      accessibilityLabel={t(entry.title)}
                      style={styles.entry}
                      onPress={() => onEntry(entry)}
                    >
                      <Text value={t(entry.title)} variant="h4" type="Regular_400" color={colors.onBackground} />
                    </TouchableOpacity>
                  ))
                : null}
            </View>
          );
        })}
      </ScreenWrapper>
      <RadioButtonBottomSheet
        sheetRef={languageSheet as RefObject<AppBottomSheetHandle>}
        bottomSheetHeading={t(TRANSLATION_KEYS.CHANGE_LANGUAGE)}
        options={languages}
        testID="pocs.languageSheet"
        onSelect={onLanguage}
      />
    </>
  );
}

/** The developer menu: the test screens by group, the storage clear and the language switch. */
export const PocsView = memo(PocsViewBody);

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: Metrix.VerticalSize(6) },
  group: { borderBottomWidth: StyleSheet.hairlineWidth },
  groupTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrix.HorizontalSize(16), minHeight: 52 },
  titleText: { flex: 1, marginLeft: Metrix.HorizontalSize(12) },
  entry: { paddingLeft: Metrix.HorizontalSize(48), paddingRight: Metrix.HorizontalSize(16), minHeight: 44, justifyContent: 'center' },
});
