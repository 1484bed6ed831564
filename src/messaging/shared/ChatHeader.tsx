import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import { TRANSLATION_KEYS } from '@/definitions';
import { DrawerIcon, LeftIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { loggerClearance } from '@/ui/kit/widgets/loggerClearance';

export interface ChatHeaderProps {
  showBackButton?: boolean;
  title?: string;
  subTitle?: string;
  goBack?: () => void;
}

/** The chat's top bar: back (or the drawer) and "Chat with" and the chat's title. */
function ChatHeaderView({ showBackButton, title = '', subTitle = '', goBack }: ChatHeaderProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const tile = { backgroundColor: colors.screenWrapperBackground, fill: colors.greyIconTextColor, borderFill: colors.drawerBorderFillColor };
  return (
    <View style={[styles.bar, { backgroundColor: colors.screenWrapperBackground }]} testID="chatHeader">
      {showBackButton ? (
        <TouchableOpacity testID="chatHeader.back" accessibilityRole="button" accessibilityLabel={t(TRANSLATION_KEYS.GO_BACK)} onPress={goBack}>
          <LeftIcon {...tile} />
        </TouchableOpacity>
      ) : (
        <TouchableOpacity
          testID="chatHeader.drawer"
          accessibilityRole="button"
          accessibilityLabel={t(TRANSLATION_KEYS.MENU)}
          onPress={() => NavigationService.toggleDrawer()}
        >
          <DrawerIcon {...tile} />
        </TouchableOpacity>
      )}
      <View style={styles.texts}>
        <Text testID="chatHeader.title" value={`${t(TRANSLATION_KEYS.CHAT_WITH)} ${title}`} variant="h2" type="SemiBold_600" color={colors.headerTitleColor} numberOfLines={1} />
        {subTitle !== '' ? <Text testID="chatHeader.subTitle" value={subTitle} variant="h3" type="SemiBold_600" color={colors.headerTitleColor} /> : null}
      </View>
    </View>
  );
}

export const ChatHeader = memo(ChatHeaderView);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrix.HorizontalSize(10),
    paddingRight: Metrix.HorizontalSize(10) + loggerClearance(),
    paddingVertical: Metrix.VerticalSize(8),
    gap: Metrix.HorizontalSize(12),
  },
  texts: { flex: 1 },
});
