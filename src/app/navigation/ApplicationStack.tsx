import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { PLATFORM, SCREEN_NAMES } from '@/definitions';
import { useAppSelector, selectInitialRoute } from '@/store';
import { useThemeColors } from '@/ui/kit/text';

import { Drawer as DrawerContent } from '../drawer';
import { useNavigationTheme } from './navigationTheme';
import { NavigationService } from '@/ports/NavigationService';
import { isHomeStackRoute, MessagesStackScreens, screenRegistry, type ScreenEntry } from './screenRegistry';

const SideDrawer = createDrawerNavigator();
const HomeStack = createNativeStackNavigator();
const NotificationStack = createNativeStackNavigator();

/** The logged-in tree's container; the same reference across rebuilds of the tree. */
export const appNavigationRef = createNavigationContainerRef();

export const DRAWER_ROUTES = Object.freeze({ HomeStack: 'HomeStack', NotificationStack: 'NotificationStack' });

const NO_DOCUMENT_TITLE = { enabled: false } as const;

// Every screen slides in from the right edge.
const STACK_OPTIONS: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };


/** The home stack's first screen: the stored initial route when it registers one, else Home. */
export function homeStackInitialRoute(initialRoute: unknown): string {
  return isHomeStackRoute(initialRoute) ? initialRoute : SCREEN_NAMES.Home;
}

function screens(Stack: typeof HomeStack, entries: ScreenEntry[]) {
  return entries.map(({ name, getComponent, key }) => <Stack.Screen key={key} name={name} getComponent={getComponent} />);
}

function HomeStackNavigator({ initialRoute }: { initialRoute: string }) {
  return (
    <HomeStack.Navigator initialRouteName={initialRoute} screenOptions={STACK_OPTIONS}>
      {screens(HomeStack, screenRegistry.homeStack)}
    </HomeStack.Navigator>
  );
}

function NotificationStackNavigator() {
  return (
    <NotificationStack.Navigator initialRouteName={SCREEN_NAMES.Messages} screenOptions={STACK_OPTIONS}>
      {screens(NotificationStack, MessagesStackScreens)}
    </NotificationStack.Navigator>
  );
}

const drawerContent = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

/**
 * The logged-in tree: the side drawer over the home and notification stacks.
 * Built anew (drawer closed, the home stack holding the initial route alone)
 * whenever the stored initial route changes.
 */
export function ApplicationStack() {
  const theme = useNavigationTheme();
  const colors = useThemeColors();
  const initialRoute = homeStackInitialRoute(useAppSelector(selectInitialRoute));
  useEffect(() => NavigationService.setTopLevelNavigator(appNavigationRef), []);
  return (
    <NavigationContainer key={initialRoute} ref={appNavigationRef} theme={theme} documentTitle={NO_DOCUMENT_TITLE}>
      <SideDrawer.Navigator
        initialRouteName={DRAWER_ROUTES.HomeStack}
        drawerContent={drawerContent}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerPosition: 'left',
          drawerStyle: {
            width: '90%',
            backgroundColor: colors.screenWrapperBackground,
            borderTopRightRadius: PLATFORM.Current.DRAWER_BORDER_TOP_RIGHT_RADIUS,
            borderBottomRightRadius: PLATFORM.Current.DRAWER_BORDER_BOTTOM_RIGHT_RADIUS,
          },
        }}
      >
        <SideDrawer.Screen name={DRAWER_ROUTES.HomeStack}>{() => <HomeStackNavigator initialRoute={initialRoute} />}</SideDrawer.Screen>
        <SideDrawer.Screen name={DRAWER_ROUTES.NotificationStack} component={NotificationStackNavigator} />
      </SideDrawer.Navigator>
    </NavigationContainer>
  );
}
