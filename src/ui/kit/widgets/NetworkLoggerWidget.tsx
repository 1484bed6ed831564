import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import { subscribeToReachability } from '@/platform/netinfo';
import { Icon } from '@/ui/kit/icons';
import { useThemeColors } from '@/ui/kit/text';
import { frameTopSpace } from '@/ui/kit/frames/frameTopSpace';
import { showOnlyDevelopment } from '@/utils';

import { LOGGER_SIZE, LOGGER_SIDE_GAP } from './loggerClearance';

// The frames' header row: 5 of status space, then Paper's small bar, 64 high.
const HEADER_MIDDLE = 5 + 64 / 2;

/** Connected with the internet reachable; false also while the answer is not known yet. */
function useInternetReachable(): boolean {
  const [reachable, setReachable] = useState(false);
  useEffect(
    () => subscribeToReachability((state) => setReachable(state.isConnected === true && state.isInternetReachable === true)),
    [],
  );
  return reachable;
}

function FloatingButton() {
  const colors = useThemeColors();
  const reachable = useInternetReachable();
  // In the right end of the header row, which the frames keep empty in development builds.
  const top = useSafeAreaInsets().top + frameTopSpace() + HEADER_MIDDLE - LOGGER_SIZE / 2;
  return (
    <TouchableOpacity
      testID="networkLogger.button"
      accessibilityRole="button"
      accessibilityLabel={reachable ? 'server-network' : 'server-network-off'}
      onPress={() => NavigationService.navigate(SCREEN_NAMES.NetworkLoggerView)}
      style={[styles.area, { top }]}
    >
      <Icon
        tagName="MaterialCommunityIcons"
        iconName={reachable ? 'server-network' : 'server-network-off'}
        iconSize={LOGGER_SIZE}
        iconColor={colors.onBackground}
      />
    </TouchableOpacity>
  );
}

/**
 * The developer button over every screen: whether the internet is reachable,
 * and a way to the request log. It floats at the right end of the header row,
 * where the frames leave it room (`loggerClearance`), so it covers no title or
 * control. Development builds only; whatever else the shell or a login answer
 * says, other builds draw nothing.
 */
export function NetworkLoggerWidget() {
  return showOnlyDevelopment() ? <FloatingButton /> : null;
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    right: LOGGER_SIDE_GAP,
    width: LOGGER_SIZE,
    height: LOGGER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 99,
  },
});
