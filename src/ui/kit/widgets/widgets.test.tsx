import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CommonTypes, NetInfo } from '@/definitions/actionTypes';
import { changeLanguage, i18nInit } from '@/definitions/i18n';
import { setStoreHandle } from '@/ports/handle';
import { CommonReducer } from '@/store/slices/CommonStates';
import { NetInfoReducer } from '@/store/slices/NetInfo';
import { SettingsReducer } from '@/store/slices/Settings';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import { AdultIDVerificationView } from './AdultIDVerificationView';
import { ConsigneeNameComponent } from './ConsigneeNameComponent';
import { ScannedPackagesInfoBanner } from './NoticeBanners';
import { PackageRow } from './PackageRow';
import { SettingItemRow } from './SettingItemRow';
import { SignatureHeaderView } from './SignatureHeaderView';
import { StartFromHereIcon } from './StartFromHereIcon';
import { StopLine } from './StopLine';

const light = MaterialTheme.light.colors;

type HostNode = { type: string; props: Record<string, any>; children: (HostNode | string)[] };

/** The first drawn shape of that kind under the view, as the drawing layer receives it. */
function shapeProps(testID: string, shape: string): Record<string, any> | undefined {
  const walk = (node: HostNode | string): HostNode | undefined => {
    if (typeof node === 'string') return undefined;
    if (node.type === shape) return node;
    for (const child of node.children ?? []) {
      const found = walk(child);
      if (found) return found;
    }
    return undefined;
  };
  return walk(screen.getByTestId(testID) as unknown as HostNode)?.props;
}

const shapeFill = (testID: string) => shapeProps(testID, 'RNSVGPath')?.fill?.payload;

beforeAll(() => i18nInit());

describe('StartFromHereIcon', () => {
  async function renderGated(stopData?: { isAttempted?: boolean }) {
    const store = createStore(combineReducers({ Settings: SettingsReducer, CommonStates: CommonReducer, NetInfo: NetInfoReducer }));
    setStoreHandle(store);
    const set = async (optimiser: boolean, online: boolean) => {
      await act(async () => {
        store.dispatch({ type: CommonTypes.SET_IS_BETTER_MILE_ENABLED, payload: optimiser });
        store.dispatch({ type: NetInfo.NET_STATE, payload: online });
      });
    };
    const onPress = jest.fn();
    await renderAsync(
      <TestRoot>
        <StartFromHereIcon stopData={stopData} onPress={onPress} />
      </TestRoot>,
    );
    return { set, onPress };
  }
  const shown = () => screen.queryByTestId('stopSheet.startFromHere') !== null;

  it.each([
    { optimiser: true, online: true, stop: undefined, visible: true },
    { optimiser: true, online: true, stop: { isAttempted: false }, visible: true },
    { optimiser: true, online: true, stop: { isAttempted: true }, visible: false },
    { optimiser: false, online: true, stop: undefined, visible: false },
    { optimiser: true, online: false, stop: undefined, visible: false },
  ])('optimiser $optimiser, online $online, stop $stop: shown $visible', async ({ optimiser, online, stop, visible }) => {
    const { set } = await renderGated(stop);
    await set(optimiser, online);
    expect(shown()).toBe(visible);
  });

  it('goes when the connection drops, comes back with it, and reports taps', async () => {
    const { set, onPress } = await renderGated();
    await set(true, true);
    await set(true, false);
    expect(shown()).toBe(false);
    await set(true, true);
    await fireEventAsync.press(screen.getByTestId('stopSheet.startFromHere'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SettingItemRow', () => {
  afterEach(async () => {
    await act(() => changeLanguage('en'));
  });

  it('draws a switch for the translated "Scan Sound", on when isSound is absent, and a toggle reaches onPress', async () => {
    const onPress = jest.fn();
    await renderInTheme(<SettingItemRow testID="settings.sound" title="Scan Sound" onPress={onPress} index={0} totalLength={2} />);
    const toggle = screen.getByTestId('settings.sound.switch');
    expect(toggle.props.value).toBe(true);
    await fireEventAsync(toggle, 'valueChange', false);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('settings.sound.value')).toBeNull();
  });

  it('recognises the sound row by its Spanish text in Spanish, and not by the English one', async () => {
    const { es } = jest.requireActual('@/definitions/translations/es');
    await act(() => changeLanguage('es'));
    await renderInTheme(
      <>
        <SettingItemRow testID="settings.es" title={es.SOUND} isSound={false} />
        <SettingItemRow testID="settings.en" title="Scan Sound" selectedValue="On" />
      </>,
    );
    expect(screen.getByTestId('settings.es.switch').props.value).toBe(false);
    expect(screen.queryByTestId('settings.en.switch')).toBeNull();
    expect(screen.getByTestId('settings.en.value').props.children).toBe('On');
  });

  it('rounds the top of the first row, the bottom of the last, and separates the others', async () => {
    await renderInTheme(
      <>
        <SettingItemRow testID="row.first" title="Units" index={0} totalLength={3} />
        <SettingItemRow testID="row.middle" title="Theme" index={1} totalLength={3} />
        <SettingItemRow testID="row.last" title="Language" index={2} totalLength={3} />
      </>,
    );
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('row.first')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: light.settingItemSeparatorColor });
    expect(style('row.first').borderTopLeftRadius).toBeGreaterThan(0);
    expect(style('row.middle').borderTopLeftRadius).toBeUndefined();
    expect(style('row.last').borderBottomWidth).toBeUndefined();
    expect(style('row.last').borderBottomLeftRadius).toBeGreaterThan(0);
  });
});

describe('AdultIDVerificationView', () => {
  it.each([
    { age: 0, mark: null },
    { age: 20, mark: 'refused' },
    { age: 21, mark: 'verified' },
    { age: 45, mark: 'verified' },
  ])('at age $age shows the mark $mark beside the label and the scan button', async ({ age, mark }) => {
    const navigateToIDScan = jest.fn();
    await renderInTheme(<AdultIDVerificationView adultData={{ age, name: '', documentType: '' }} navigateToIDScan={navigateToIDScan} />);
    expect(screen.getByText('Adult ID')).toBeTruthy();
    expect(screen.queryByTestId('pod.adultId.verified') !== null).toBe(mark === 'verified');
    expect(screen.queryByTestId('pod.adultId.refused') !== null).toBe(mark === 'refused');
    if (mark === 'verified') expect(shapeFill('pod.adultId.verified')).toBe(processColor(light.verified));
    await fireEventAsync.press(screen.getByTestId('pod.adultId.scan'));
    expect(navigateToIDScan).toHaveBeenCalledTimes(1);
  });

  it.each([
    { language: 'en', reason: 'Age on the ID: 19. This package goes only to someone 21 or older. Scan the ID of another adult, or record an attempt.' },
    { language: 'es', reason: 'Edad en la identificación: 19. Este paquete se entrega solo a mayores de 21 años. Escanee la identificación de otro adulto o registre un intento.' },
  ])('an identity under 21 tells the driver why and what to do ($language)', async ({ language, reason }) => {
    await act(() => changeLanguage(language));
    try {
      await renderInTheme(<AdultIDVerificationView adultData={{ age: 19, name: 'J Doe', documentType: 'DL' }} />);
      expect(screen.getByTestId('pod.adultId.reason')).toHaveTextContent(reason);
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('a verified identity, or none yet, gives no reason line', async () => {
    const { rerender } = await renderInTheme(<AdultIDVerificationView adultData={{ age: 21 }} />);
    expect(screen.queryByTestId('pod.adultId.reason')).toBeNull();
    await rerender(
      <TestRoot>
        <AdultIDVerificationView adultData={{ age: 0 }} />
      </TestRoot>,
    );
    expect(screen.queryByTestId('pod.adultId.reason')).toBeNull();
  });

  it('shows nothing at all without adult data, and hands its row to the scroll target otherwise', async () => {
    const setTarget = jest.fn();
    const { rerender } = await renderInTheme(<AdultIDVerificationView adultData={null} setAdultViewScrollTargetRef={setTarget} />);
    expect(screen.queryByTestId('pod.adultId.scan')).toBeNull();
    expect(setTarget).not.toHaveBeenCalled();
    await rerender(
      <TestRoot>
        <AdultIDVerificationView adultData={{ age: 0 }} setAdultViewScrollTargetRef={setTarget} />
      </TestRoot>,
    );
    expect(setTarget).toHaveBeenCalled();
  });
});

describe('SignatureHeaderView', () => {
  it('gives a refused identity its reason once, under the whole header', async () => {
    await renderInTheme(<SignatureHeaderView heading="Adult Signature" showAdultIdVerification adultData={{ age: 19 }} />);
    expect(screen.getAllByTestId('pod.adultId.reason')).toHaveLength(1);
    expect(screen.getByTestId('pod.adultId.reason').props.numberOfLines).toBeGreaterThan(1);
  });


  it('shows no switch when told not to, and no adult row without adult data', async () => {
    await renderInTheme(<SignatureHeaderView heading="Signature" showToggle={false} showAdultIdVerification />);
    expect(screen.getByText('Signature')).toBeTruthy();
    expect(screen.queryByTestId('pod.signatureHeader.switch')).toBeNull();
    expect(screen.queryByTestId('pod.adultId')).toBeNull();
  });

  it('reports the switch with its new value', async () => {
    const onSwitchToggle = jest.fn();
    await renderInTheme(<SignatureHeaderView heading="Signature" switchValue onSwitchToggle={onSwitchToggle} />);
    await fireEventAsync(screen.getByTestId('pod.signatureHeader.switch'), 'valueChange', false);
    expect(onSwitchToggle).toHaveBeenCalledWith(false);
  });
});

describe('rows', () => {
  it.each([
    { addressType: 'Business', badge: true },
    { addressType: 'Unknown', badge: true },
    { addressType: 'Residence', badge: false },
  ])('ConsigneeNameComponent for a $addressType address shows a badge: $badge', async ({ addressType, badge }) => {
    await renderInTheme(<ConsigneeNameComponent stopData={{ consigneeName: 'jane doe', address: { addressType } }} />);
    expect(screen.queryByTestId('stopCard.consignee.badge') !== null).toBe(badge);
    expect(StyleSheet.flatten(screen.getByTestId('stopCard.consignee.name').props.style).textTransform).toBe('capitalize');
  });

  it('ConsigneeNameComponent shows "--" for an empty name', async () => {
    await renderInTheme(<ConsigneeNameComponent stopData={{ consigneeName: '' }} />);
    expect(screen.getByText('--')).toBeTruthy();
  });

  it.each([
    { latitude: 0, longitude: 0, red: true },
    { latitude: Number.NaN, longitude: -122.4, red: true },
    { latitude: '37.7', longitude: '-122.4', red: true },
    { latitude: 37.7, longitude: -122.4, red: false },
  ])('StopLine at $latitude, $longitude draws a red marker: $red', async ({ latitude, longitude, red }) => {
    await renderInTheme(<StopLine item={{ sequenceNumber: 4, latitude, longitude }} />);
    expect(shapeFill('stopRow.line.marker')).toBe(processColor(red ? light.redMarker : light.inverseOnSurface));
    expect(shapeProps('stopRow.line.marker', 'RNSVGTSpan')?.content).toBe('4');
  });

  it.each([
    { type: 'D', box: 'delivery' },
    { type: 'P', box: 'pickup' },
    { type: 'PD', box: 'pickup' },
  ])('PackageRow of type $type draws the $box box', async ({ type, box }) => {
    await renderInTheme(<PackageRow name="Parcel" customerNumber="" type={type} />);
    expect(screen.getByTestId(`packageRow.${box}`)).toBeTruthy();
    expect(screen.queryByTestId('packageRow.customerNumber')).toBeNull();
  });

  it('PackageRow shows "CN: " and the customer number when there is one', async () => {
    await renderInTheme(<PackageRow name="Parcel" customerNumber="C-778" type="D" />);
    expect(screen.getByText('CN: C-778')).toBeTruthy();
  });

  it.each([
    { count: undefined, shown: false },
    { count: 0, shown: false },
    { count: 1, shown: false },
    { count: 2, shown: true },
  ])('ScannedPackagesInfoBanner with $count packages shows: $shown', async ({ count, shown }) => {
    await renderInTheme(<ScannedPackagesInfoBanner scannedPackagesLength={count} />);
    expect(screen.queryByText('You are signing for 2 Packages') !== null).toBe(shown);
    expect(screen.queryByTestId('pod.signingFor') !== null).toBe(shown);
  });
});
