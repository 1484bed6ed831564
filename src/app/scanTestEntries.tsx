import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { captureKitTestDriver } from '@/platform/capture-kit';
import { Home, ScanPackages, ScanVehicleNumber, Scanner, capturedFullName, type CapturedId } from '@/scanning';
import { AuthActions, SettingsActions, store } from '@/store';
import { Snackbar } from '@/ui/kit/toast/Snackbar';
import { Text, ThemeWrapper, useThemeColors } from '@/ui/kit/text';
import { AdultIDVerificationView } from '@/ui/kit/widgets';

import { NavigationService } from './navigation/NavigationService';

// Test-only pages of the scanning screens for the browser tests, until the
// app shell's own tree holds them: `?scan=flow` logs driver 1001 in against
// the stand-in and opens the depot dashboard in a stack with the load-out
// scan; `?scan=vin` opens a login stand-in with the vehicle number scan;
// `?scan=id` shows the identity-document view with the age mark of its
// capture. `&scanner=phone` picks the phone-camera reader, `&depot=multi` the
// multiple-code depot scan. Builds for browser tests only.

type Params = URLSearchParams;

const Stack = createNativeStackNavigator();

function Placeholder({ route }: { route: { name: string; params?: object } }) {
  const colors = useThemeColors();
  return (
    <View style={styles.page} testID={`placeholder.${route.name}`}>
      <Text value={route.name} variant="h1" type="Bold_600" color={colors.textColor} />
      <Text value={JSON.stringify(route.params ?? {})} variant="h4" type="Regular_400" color={colors.textColor} />
    </View>
  );
}

function LoginStandIn({ route }: { route: { params?: { vehicleNumber?: string } } }) {
  const colors = useThemeColors();
  const [vin, setVin] = useState('');
  const [handed, setHanded] = useState<string | undefined>(undefined);
  const given = route.params?.vehicleNumber;
  if (given !== handed) {
    setHanded(given);
    if (given) setVin(given);
  }
  return (
    <View style={styles.page} testID="placeholder.Login">
      <Text value="Login" variant="h1" type="Bold_600" color={colors.textColor} />
      <TextInput testID="login.vin" value={vin} onChangeText={setVin} style={[styles.field, { color: colors.textColor }]} />
      <TouchableOpacity testID="login.scanVin" onPress={() => NavigationService.navigate(SCREEN_NAMES.ScanVehicleNumber)}>
        <Text value="Scan VIN" variant="h2" type="Medium_500" color={colors.primary} />
      </TouchableOpacity>
    </View>
  );
}

function IdScanPage() {
  const colors = useThemeColors();
  const [captured, setCaptured] = useState<CapturedId | null>(null);
  const [count, setCount] = useState(0);
  return (
    <View style={styles.fill} testID="idScanPage">
      <View style={styles.fill}>
        <Scanner.IdCardScan
          idScanData={(document: CapturedId) => {
            setCaptured(document);
            setCount((n) => n + 1);
          }}
        />
      </View>
      <View style={[styles.result, { backgroundColor: colors.screenWrapperBackground }]}>
        <Text testID="idScanPage.name" value={capturedFullName(captured)} variant="h2" type="Medium_500" color={colors.textColor} />
        <Text testID="idScanPage.age" value={captured?.age != null ? String(captured.age) : ''} variant="h2" type="Medium_500" color={colors.textColor} />
        <Text testID="idScanPage.count" value={String(count)} variant="h4" type="Regular_400" color={colors.textColor} />
        <AdultIDVerificationView adultData={{ age: captured?.age ?? 0, name: capturedFullName(captured), documentType: captured?.documentType ?? '' }} />
      </View>
    </View>
  );
}

function applySettings(params: Params) {
  if (params.get('scanner') === 'phone') store.dispatch(SettingsActions.updateScannerSettings(CONSTANTS.applicationScanner.default));
  if (params.get('depot') === 'multi') store.dispatch(SettingsActions.updateDepotScanScannerSettings(CONSTANTS.depotScanScanner.multiScan));
}

const LOGIN = {
  DriverNumber: '1001',
  RouteNumber: 'KGR0101',
  VIN: '1HGCM82633A004352',
  Device: {
    DeviceId: 'browser-test',
    DeviceName: 'Chromium',
    DeviceToken: '',
    DeviceOS: 'web',
    Carrier: '',
    DeviceTotalSpaceGB: 0,
    DeviceFreeSpaceGB: 0,
    AppVersion: '0.1.0',
    TmsId: 1,
  },
  Location: { Latitude: 39.7817, Longitude: -89.6501, LocationAccuracy: 5 },
};

function Shell({ initial, children }: { initial: string; children: React.ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ThemeWrapper>
          <NavigationContainer ref={(ref) => NavigationService.setTopLevelNavigator(ref)}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
              {children}
            </Stack.Navigator>
          </NavigationContainer>
          <Snackbar />
        </ThemeWrapper>
      </SafeAreaProvider>
    </Provider>
  );
}

function FlowPage({ params }: { params: Params }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    applySettings(params);
    const unsubscribe = store.subscribe(() => {
      if (store.getState().Auth?.isLoggedIn) setReady(true);
    });
    store.dispatch(AuthActions.login({ ...LOGIN, DriverNumber: params.get('driver') ?? '1001', RouteNumber: params.get('route') ?? 'KGR0101' }));
    return unsubscribe;
  }, [params]);
  if (!ready) return <Text testID="scanFlow.loggingIn" value="…" variant="h2" type="Regular_400" />;
  return (
    <Shell initial={SCREEN_NAMES.Home}>
      <Stack.Screen name={SCREEN_NAMES.Home} component={Home} />
      <Stack.Screen name={SCREEN_NAMES.ScanPackage} component={ScanPackages as ComponentType<any>} />
      <Stack.Screen name={SCREEN_NAMES.ManageStops} component={Placeholder as ComponentType<any>} />
      <Stack.Screen name={SCREEN_NAMES.StopDetail} component={Placeholder as ComponentType<any>} />
      <Stack.Screen name={SCREEN_NAMES.StartRoute} component={Placeholder as ComponentType<any>} />
      <Stack.Screen name={SCREEN_NAMES.OnRouteScreen} component={Placeholder as ComponentType<any>} />
    </Shell>
  );
}

function VinPage({ params }: { params: Params }) {
  useEffect(() => applySettings(params), [params]);
  return (
    <Shell initial={SCREEN_NAMES.Login}>
      <Stack.Screen name={SCREEN_NAMES.Login} component={LoginStandIn as ComponentType<any>} />
      <Stack.Screen name={SCREEN_NAMES.ScanVehicleNumber} component={ScanVehicleNumber} />
    </Shell>
  );
}

/** The scanning test page the address asks for, or none. */
export function scanTestEntry(params: Params): ComponentType | null {
  const page = params.get('scan');
  // The browser tests hold codes in front of the camera feeds through this when no fake camera serves.
  (globalThis as { __captureKitDriver?: unknown }).__captureKitDriver = captureKitTestDriver;
  if (page === 'flow') {
    return function ScanFlowEntry() {
      return <FlowPage params={params} />;
    };
  }
  if (page === 'vin') {
    return function VinScanEntry() {
      return <VinPage params={params} />;
    };
  }
  if (page === 'id') {
    return function IdScanEntry() {
      return (
        <Provider store={store}>
          <ThemeWrapper>
            <IdScanPage />
          </ThemeWrapper>
        </Provider>
      );
    };
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  field: { borderWidth: 1, borderColor: '#888', width: 280, padding: 8 },
  result: { padding: 12, gap: 4 },
});
