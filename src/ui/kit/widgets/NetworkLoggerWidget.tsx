import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import { subscribeToReachability } from '@/platform/netinfo';
import { Icon } from '@/ui/kit/icons';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { showOnlyDevelopment } from '@/utils';

/** Connected with the internet reachable; false also while the answer is not known yet. */
function useInternetReachable(): boolean {
  const [reachable, setReachable] = useState(false);
  useEffect(
    () => subscribeToReachability((state) => setReachable(state.isConnected === true && state.isInternetReachable === true)),
    [],
  );
  return reachable;
}

function LoggerBar() {
  const colors = useThemeColors();
  const reachable = useInternetReachable();
  // The phone's status bar stays above the bar; the screens start below it.
  const { top } = useSafeAreaInsets();
  return (
    <View testID="networkLogger.bar" style={[styles.bar, { paddingTop: top, backgroundColor: colors.screenWrapperBackground }]}>
      <TouchableOpacity
        testID="networkLogger.button"
        accessibilityRole="button"
        accessibilityLabel={reachable ? 'server-network' : 'server-network-off'}
        onPress={() => NavigationService.navigate(SCREEN_NAMES.NetworkLoggerView)}
        style={styles.area}
      >
        <Icon
          tagName="MaterialCommunityIcons"
          iconName={reachable ? 'server-network' : 'server-network-off'}
          iconSize={Metrix.VerticalSize(30)}
          iconColor={colors.onBackground}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The developer button: whether the internet is reachable, and a way to the
 * request log. It takes a bar of its own at the top, laid out before the
 * screens rather than floating over them, so it covers no title or control of
 * any screen. Development builds only; whatever else the shell or a login
 * answer says, other builds draw nothing.
 */
export function NetworkLoggerWidget() {
  return showOnlyDevelopment() ? <LoggerBar /> : null;
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center' },
  area: {
    width: Metrix.VerticalSize(30),
    height: Metrix.VerticalSize(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
