import type { ScreenParams } from '@/ports/screenParams';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type AccessibilityRole, Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { PickupTypEnum, SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import { Icon } from '@/ui/kit/icons';
import { GoToDetailsIcon } from '@/ui/kit/pictures';
import { Text, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

// What the stop and package cards share: the pressable row, the number lines,
// the status pill, the pickup-kind badge, the chevron and the few rules that
// tell records apart.

export type CardRecord = Record<string, any>;

/** A record carrying a `pickupType` field, whatever its value, is a pickup. */
export const isPickupRecord = (item: CardRecord | null | undefined): boolean => !!item && 'pickupType' in item;

/** A control number counts when it is present and not 0. */
export const hasControlNumber = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

export const hasText = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && !Number.isNaN(value));

/** Every word's first letter in capitals, the other letters left as they are. */
export function capitaliseFirstLetters(text: string | null | undefined): string {
  if (!text) return '';
  return String(text)
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

const KIND_GLYPHS: Record<string, string> = {
  [PickupTypEnum.Scheduled]: 'calendar-clock',
  [PickupTypEnum.DropBox]: 'mailbox-open',
  [PickupTypEnum.OnCall]: 'phone',
};

export const pickupKindGlyph = (pickupType: unknown): string | undefined =>
  typeof pickupType === 'string' ? KIND_GLYPHS[pickupType] : undefined;

/** The pickup kind's glyph in a small circle; an unknown kind leaves the circle empty. */
export const PickupKindBadge = memo(function PickupKindBadge({ pickupType, testID }: { pickupType: unknown; testID: string }) {
  const colors = useThemeColors();
  const glyph = pickupKindGlyph(pickupType);
  return (
    <View testID={testID} style={[parts.kindBadge, { backgroundColor: colors.dropboxIconBackgroundColor }]}>
      {glyph ? (
        <Icon
          testID={`${testID}.${glyph}`}
          tagName="MaterialCommunityIcons"
          iconName={glyph}
          iconSize={Metrix.ModerateScale(14)}
          iconColor={colors.summaryBannerItemTextColor}
        />
      ) : null}
    </View>
  );
});

/** "Completed" wins over "Attempted": a finished record that also carries an attempt reads completed. */
export const StatusTag = memo(function StatusTag({ completed, testID }: { completed: boolean; testID: string }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const colour = completed ? colors.packageCompleteColor : colors.packageAttemptedColor;
  return (
    <View testID={testID} style={[parts.tag, { borderColor: colour }]}>
      <Text
        testID={`${testID}.text`}
        value={t(completed ? TRANSLATION_KEYS.COMPLETED : TRANSLATION_KEYS.ATTEMPTED)}
        variant="h5"
        type="Medium_500"
        color={colour}
      />
    </View>
  );
});

export const CardChevron = memo(function CardChevron({ testID }: { testID: string }) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={parts.chevron}>
      <GoToDetailsIcon fill={colors.goToArrowColor} />
    </View>
  );
});

/** A thin vertical rule between the parts of a time line. */
export const Separator = memo(function Separator({ colors }: { colors: ThemeColors }) {
  return <View style={[parts.separator, { backgroundColor: colors.onSurfaceDisabled }]} />;
});

export interface PackageRowProps {
  testID: string;
  /** Without it the row takes no press and draws no chevron. */
  pressable: boolean;
  highlighted: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  focusable?: boolean;
  /** The column of texts. */
  children: ReactNode;
  /** Drawn between the texts and the chevron. */
  trailing?: ReactNode;
}

/** A package or pickup row: its texts in a column, green while it was just scanned, the chevron when it opens. */
export function PackageRow({ testID, pressable, highlighted, onPress, style, accessibilityRole, focusable, children, trailing }: PackageRowProps) {
  const colors = useThemeColors();
  const background = highlighted ? colors.greenBackgroundHighlight : colors.screenWrapperBackground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      focusable={focusable}
      disabled={!pressable}
      onPress={onPress}
      style={[parts.row, style, { backgroundColor: background }]}
    >
      <View style={parts.details}>{children}</View>
      {trailing}
      {pressable ? <CardChevron testID={`${testID}.chevron`} /> : null}
    </Pressable>
  );
}

/** A grey label ("CN#", "TN#") and the number after it. */
export function NumberLine({
  testID,
  label,
  value,
  numberOfLines,
  style,
}: {
  testID: string;
  label: string;
  value: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}) {
  const colors = useThemeColors();
  return (
    <View style={[parts.numberRow, style]} testID={testID}>
      <Text value={label} variant="h4" type="Regular_400" color={colors.lightGrey} customStyle={parts.label} />
      <Text testID={`${testID}.value`} value={value} variant="h3" type="Medium_500" numberOfLines={numberOfLines} customStyle={parts.shrink} />
    </View>
  );
}

export function openPackageDetail(params: ScreenParams['PackageDetail']): void {
  NavigationService.navigate(SCREEN_NAMES.PackageDetail, params);
}

export const parts = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Metrix.VerticalSize(64),
    paddingHorizontal: Metrix.HorizontalSize(16),
    paddingVertical: Metrix.VerticalSize(8),
  },
  details: { flex: 1, gap: Metrix.VerticalSize(2) },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: Metrix.HorizontalSize(4) },
  shrink: { flexShrink: 1 },
  kindBadge: {
    width: Metrix.ModerateScale(26),
    height: Metrix.ModerateScale(26),
    borderRadius: Metrix.ModerateScale(13),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Metrix.HorizontalSize(8),
  },
  tag: {
    borderWidth: 1,
    borderRadius: Metrix.ModerateScale(10),
    paddingHorizontal: Metrix.HorizontalSize(8),
    marginLeft: Metrix.HorizontalSize(6),
    alignSelf: 'center',
  },
  chevron: { marginLeft: Metrix.HorizontalSize(8), alignItems: 'center', justifyContent: 'center' },
  // The blanks around the texts beside it fold away on the web, so the rule keeps its own room.
  separator: { width: 1, height: Metrix.VerticalSize(14), marginHorizontal: Metrix.HorizontalSize(6), alignSelf: 'center' },
});
