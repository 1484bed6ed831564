import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ScreenName } from '@/definitions/screenNames';

import { PlaceholderView } from './onDemandScreens';

export interface StackScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** The registered stand-in for a screen this version does not have yet, named as the screen will be. */
export function placeholderScreen(name: ScreenName, componentName: string = name): ComponentType<StackScreenProps> {
  function Placeholder({ route, navigation }: StackScreenProps) {
    const hasDrawer = navigation.getParent()?.getState()?.type === 'drawer';
    return <PlaceholderView name={name} params={route.params} canGoBack={navigation.canGoBack()} hasDrawer={hasDrawer} />;
  }
  Placeholder.displayName = componentName;
  return Placeholder;
}
