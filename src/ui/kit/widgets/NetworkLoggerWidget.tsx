import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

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

function FloatingButton() {
  const colors = useThemeColors();
  const reachable = useInternetReachable();
  return (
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
  );
}

/**
 * The developer button over every screen: whether the internet is reachable,
 * and a way to the request log. Development builds only; whatever else the
 * shell or a login answer says, other builds draw nothing.
 */
export function NetworkLoggerWidget() {
  return showOnlyDevelopment() ? <FloatingButton /> : null;
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    bottom: Metrix.DimensionalHeight(0.95),
    left: Metrix.DimensionalWidth(0.5),
    width: Metrix.VerticalSize(30),
    height: Metrix.VerticalSize(30),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 99,
  },
});
