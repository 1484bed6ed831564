import { type ComponentType, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { BoxedGlyphIcon, DrawerEntry } from '@/definitions/optionTables';
import { CautionModal, FieldScanConfirmationModal, Icon, Loader, ScreenWrapper, Text } from '@/ui/components';
import { TouchIcon } from '@/ui/kit/controls';
import type { IconTagName } from '@/ui/kit/icons';
import * as Pictures from '@/ui/kit/pictures';
import { useThemeColors, type ThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import type { DrawerModel } from './useDrawer';

const K = TRANSLATION_KEYS;

type Picture = ComponentType<{ fill?: string; stroke?: string; width?: number; height?: number }>;

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: Metrix.HorizontalSize(20),
      paddingVertical: Metrix.VerticalSize(10),
    },
    close: { padding: Metrix.ModerateScale(6) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Metrix.HorizontalSize(14),
      paddingHorizontal: Metrix.HorizontalSize(20),
      paddingVertical: Metrix.VerticalSize(12),
    },
    pressed: { backgroundColor: colors.boxIconsBackgroundColor },
    iconSlot: { width: Metrix.ModerateScale(34), alignItems: 'center', justifyContent: 'center' },
    divider: { height: 1, backgroundColor: colors.dividerColor, marginVertical: Metrix.VerticalSize(12), marginHorizontal: Metrix.HorizontalSize(20) },
    footer: { paddingHorizontal: Metrix.HorizontalSize(20), gap: Metrix.VerticalSize(6) },
    footerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  });

function EntryIcon({ icon, colors }: { icon: DrawerEntry['icon']; colors: ThemeColors }) {
  if (typeof icon === 'string') {
    const Drawn = (Pictures as unknown as Record<string, Picture | undefined>)[icon];
    return Drawn ? <Drawn fill={colors.headerTitleColor} stroke={colors.headerTitleColor} width={24} height={24} /> : null;
  }
  const glyph = icon as BoxedGlyphIcon;
  return (
    <View
      style={{
        width: glyph.box.size,
        height: glyph.box.size,
        borderRadius: glyph.box.borderRadius,
        borderWidth: glyph.box.borderWidth,
        backgroundColor: glyph.box.backgroundColor,
        borderColor: glyph.box.borderColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon tagName={glyph.tagName as IconTagName} iconName={glyph.iconName} iconSize={glyph.iconSize} iconColor={colors.headerTitleColor} />
    </View>
  );
}

/** The drawer as drawn: logo, entries and the app's version; the model does the rest. */
export function DrawerView(model: DrawerModel) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <>
      <ScreenWrapper scrollEnabled paddingHorizontal={0}>
        <View style={styles.header} testID="drawer.header">
          <Pictures.LogoDrawerIcon primaryLogoColor={colors.primaryLogoColor} secondaryLogoColor={colors.secondaryLogoColor} />
          <TouchIcon testID="drawer.close" label={t(TRANSLATION_KEYS.NAME_CLOSE_MENU)} style={styles.close} onPress={model.onClose} drawnSize={22}>
            <Icon iconName="close" iconSize={Metrix.ModerateScale(22)} iconColor={colors.headerTitleColor} />
          </TouchIcon>
        </View>
        {model.entries.map((entry) => (
          <Pressable
            key={entry.title}
            testID={`drawer.${entry.title}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => model.onEntry(entry)}
          >
            <View style={styles.iconSlot}>
              <EntryIcon icon={entry.icon} colors={colors} />
            </View>
            <Text value={t(entry.title)} variant="h3" type="Medium_500" color={colors.headerTitleColor} />
          </Pressable>
        ))}
        <View style={styles.divider} />
        <View style={styles.footer} testID="drawer.footer">
          <Text value={t(K.APPLICATION)} variant="h3" type="Bold_600" color={colors.headerTitleColor} />
          <View style={styles.footerRow}>
            <Text value={t(K.APP_VERSION)} variant="h4" type="Regular_400" color={colors.greyIconTextColor} />
            <Text testID="drawer.appVersion" value={`${t(K.VERSION)} ${model.appVersion}`} variant="h4" type="Regular_400" color={colors.headerTitleColor} />
          </View>
          <View style={styles.footerRow}>
            <Text value={t(K.BUILD_NUMBER)} variant="h4" type="Regular_400" color={colors.greyIconTextColor} />
            <Text testID="drawer.buildNumber" value={model.buildNumber} variant="h4" type="Regular_400" color={colors.headerTitleColor} />
          </View>
        </View>
      </ScreenWrapper>
      <FieldScanConfirmationModal modalRef={model.fieldScanRef} onPress={model.onFieldScanProceed} testID="drawer.fieldScanDialog" />
      <Loader modalRef={model.loaderRef} testID="drawer.loader" />
      <CautionModal
        modalRef={model.cautionRef}
        testID="drawer.caution"
        icon={<Pictures.CautionIcon />}
        text={t(K.LOGOUT_PENDING_TRANSMISSION_MESSAGE)}
        buttonText={t(K.GO_BACK_TO_DASHBOARD)}
        onPress={model.onCautionButton}
      />
    </>
  );
}
