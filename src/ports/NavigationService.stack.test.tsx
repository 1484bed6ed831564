import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from './NavigationService';

const Stack = createNativeStackNavigator();
const Screen = () => <Text>screen</Text>;

async function mountStack() {
  const ref = createNavigationContainerRef();
  await renderAsync(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Screen} />
        <Stack.Screen name="StopDetail" component={Screen} />
        <Stack.Screen name="PackageDetail" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  NavigationService.setTopLevelNavigator(ref);
  const routes = () => ref.getRootState()!.routes.map((route) => [route.name, route.params]);
  return { routes };
}

describe('NavigationService over a real stack', () => {
  it('goes back to a screen already in the stack and gives it the new parameters; push adds another', async () => {
    const { routes } = await mountStack();
    await act(async () => NavigationService.navigate('StopDetail', { stopData: { id: 1 } }));
    await act(async () => NavigationService.navigate('PackageDetail', { data: undefined, stopData: { id: 9 } }));
    await act(async () => NavigationService.navigate('StopDetail', { stopData: { id: 2 } }));
    expect(routes()).toEqual([
      ['Home', undefined],
      ['StopDetail', { stopData: { id: 2 } }],
    ]);
    await act(async () => NavigationService.push('StopDetail', { stopData: { id: 3 } }));
    expect(routes().map(([name]) => name)).toEqual(['Home', 'StopDetail', 'StopDetail']);
  });

  it.each([0, 1])('leaves one screen after reset_0 with index %i', async (index) => {
    const { routes } = await mountStack();
    await act(async () => NavigationService.navigate('StopDetail', { stopData: undefined }));
    await act(async () => NavigationService.navigate('PackageDetail', { data: undefined, stopData: undefined }));
    await act(async () => NavigationService.reset_0('Home', index));
    expect(routes()).toEqual([['Home', undefined]]);
  });

  it('ignores a route name the stack does not know', async () => {
    const { routes } = await mountStack();
    // The navigation library reports the unhandled action in development builds.
    const devReport = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => NavigationService.navigate('Messages'));
    expect(routes()).toEqual([['Home', undefined]]);
    devReport.mockRestore();
  });
});
