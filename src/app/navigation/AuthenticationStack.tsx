import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { SCREEN_NAMES } from '@/definitions';

import { useNavigationTheme } from './navigationTheme';
import { NavigationService } from '@/ports/NavigationService';
import { AuthStackScreens } from './screenRegistry';

const Stack = createNativeStackNavigator();

/** The logged-out tree's container; the service keeps it after the tree goes. */
export const authNavigationRef = createNavigationContainerRef();

// The page title stays the app's name whatever screen shows.
const NO_DOCUMENT_TITLE = { enabled: false } as const;

/** The logged-out tree: the login with the vehicle scan, the feedback form and the request log. */
export function AuthenticationStack() {
  const theme = useNavigationTheme();
  // After the first screen's own mount steps, as the service expects.
  useEffect(() => NavigationService.setTopLevelNavigator(authNavigationRef), []);
  return (
    <NavigationContainer ref={authNavigationRef} theme={theme} documentTitle={NO_DOCUMENT_TITLE}>
      <Stack.Navigator initialRouteName={SCREEN_NAMES.Login} screenOptions={{ headerShown: false }}>
        {AuthStackScreens.map(({ name, getComponent, key }) => (
          <Stack.Screen key={key} name={name} getComponent={getComponent} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
