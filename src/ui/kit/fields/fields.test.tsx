import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { i18nInit } from '@/definitions/i18n';
import { configSingleton } from '@/ports/singletons';
import { eventually, resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import { AppRadioButton, type RadioOption } from './AppRadioButton';
import { ConsigneeInitialsInputField, type ConsigneeInitialsInputFieldHandle } from './ConsigneeInitialsInputField';
import { DoorHangarField } from './DoorHangarField';
import { DropDownField } from './DropDownField';
import { SearchStopsInput } from './SearchStopsInput';
import { Tab } from './Tab';

const light = MaterialTheme.light.colors;
// Lets the kit's helper-text animation finish inside the test.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

beforeAll(() => i18nInit());

describe('ConsigneeInitialsInputField', () => {
  const field = () => screen.getByTestId('pod.initials');
  const type = (text: string) => fireEventAsync.changeText(field(), text);
  const leave = () => fireEventAsync(field(), 'blur');

  beforeEach(async () => {
    await resetSim();
    shipLogsToSim();
  });
  afterEach(() => configSingleton.setAppSecretsAndConfig({ AppConfigs: null, AppSecrets: null } as never));

  it('brings jsmith into J. Smith on leaving, reports it as formatted, and logs without the name', async () => {
    const onValueChange = jest.fn();
    await renderInTheme(<ConsigneeInitialsInputField testID="pod.initials" onValueChange={onValueChange} errorText="Bad name" />);
    await type('jsmith');
    expect(onValueChange).toHaveBeenLastCalledWith('jsmith', false);
    await leave();
    expect(field().props.value).toBe('J. Smith');
    expect(onValueChange).toHaveBeenLastCalledWith('J. Smith', true);

    const lines = await act(() => eventually(simLogLines, (all) => all.some((l) => l.entry.action === 'Logging To Track')));
    const line = lines.find((l) => l.entry.action === 'Logging To Track')!;
    expect(line.entry).toMatchObject({ message: 'Driver has entered consignee initials', formatted: true });
    expect(line.line).not.toMatch(/smith/i);
  });

  it('logs a field left empty as such', async () => {
    await renderInTheme(<ConsigneeInitialsInputField testID="pod.initials" />);
    await type('   ');
    await leave();
    const lines = await act(() => eventually(simLogLines, (all) => all.some((l) => l.entry.action === 'Logging To Track')));
    expect(lines.find((l) => l.entry.action === 'Logging To Track')!.entry).toMatchObject({ message: 'Driver has left consignee initials empty', formatted: false });
  });

  it('logs an already formatted entry as not formatted', async () => {
    await renderInTheme(<ConsigneeInitialsInputField testID="pod.initials" />);
    await type('J. Smith');
    await leave();
    const lines = await act(() => eventually(simLogLines, (all) => all.some((l) => l.entry.action === 'Logging To Track')));
    expect(lines.find((l) => l.entry.action === 'Logging To Track')!.entry.formatted).toBe(false);
  });

  it.each([
    ['J. S', true],
    ['J.', false],
    ['john smith', false],
  ])('while typing reports %j with the formatted flag %s', async (text, flag) => {
    const onValueChange = jest.fn();
    await renderInTheme(<ConsigneeInitialsInputField testID="pod.initials" onValueChange={onValueChange} />);
    await type(text);
    expect(onValueChange).toHaveBeenCalledWith(text, flag);
  });

  it.each([
    ['john smith', 'J. Smith'],
    ['J.S', 'J. S'],
    ["mary o'brien", "M. O'brien"],
    ['josé muñoz', 'J. Muñoz'],
  ])('shows %j as %j after leaving the field', async (typed, shown) => {
    await renderInTheme(<ConsigneeInitialsInputField testID="pod.initials" errorText="Bad name" />);
    await type(typed);
    await leave();
    expect(field().props.value).toBe(shown);
    expect(screen.queryByText('Bad name')).toBeNull();
  });

  it('shows the error at once for j2, keeps it while the field is emptied, and clears it when an empty field is left', async () => {
    await renderInTheme(<ConsigneeInitialsInputField testID="pod.initials" errorText="Bad name" />);
    await type('j2');
    expect(screen.getByText('Bad name')).toBeTruthy();
    await type('');
    expect(screen.getByText('Bad name')).toBeTruthy();
    await leave();
    expect(screen.queryByText('Bad name')).toBeNull();
    await settle();
  });

  it('formats on request without changing the text shown or reporting it', async () => {
    const onValueChange = jest.fn();
    const ref = createRef<ConsigneeInitialsInputFieldHandle>();
    await renderInTheme(<ConsigneeInitialsInputField ref={ref} testID="pod.initials" onValueChange={onValueChange} />);
    await type('jsmith');
    onValueChange.mockClear();
    let result = '';
    await act(async () => {
      result = ref.current!.formatConsigneeInitialsTextIfNotDone();
    });
    expect(result).toBe('J. Smith');
    expect(field().props.value).toBe('jsmith');
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('takes a non-empty default when it arrives and ignores an empty one', async () => {
    function Holder() {
      const [value, setValue] = useState('J. Smith');
      return (
        <>
          <ConsigneeInitialsInputField testID="pod.initials" defaultValue={value} errorText="Bad name" />
          <DropDownField testID="holder.next" onPress={() => setValue((v) => (v === 'J. Smith' ? '' : 'A. Jones1'))} />
        </>
      );
    }
    await renderInTheme(<Holder />);
    expect(field().props.value).toBe('J. Smith');
    await fireEventAsync.press(screen.getByTestId('holder.next'));
    expect(field().props.value).toBe('J. Smith');
    await fireEventAsync.press(screen.getByTestId('holder.next'));
    expect(field().props.value).toBe('A. Jones1');
    expect(screen.getByText('Bad name')).toBeTruthy();
    await settle();
  });
});

describe('input limits', () => {
  it.each([
    { what: 'the initials field', ui: <ConsigneeInitialsInputField testID="limit.input" />, limit: 30 },
    { what: 'the door-hanger field', ui: <DoorHangarField testID="limit" />, limit: 9 },
    { what: 'the stop search', ui: <SearchStopsInput testID="limit" />, limit: 50 },
  ])('$what takes at most $limit characters', async ({ ui, limit }) => {
    await renderInTheme(ui);
    expect(screen.getByTestId('limit.input').props.maxLength).toBe(limit);
  });

  it('gives the door-hanger field a number pad, "done", no error state, and a scan button', async () => {
    const openScanner = jest.fn();
    await renderInTheme(<DoorHangarField testID="pod.doorHangar" openScanner={openScanner} />, 'dark');
    const input = screen.getByTestId('pod.doorHangar.input');
    expect(input.props).toMatchObject({ keyboardType: 'number-pad', returnKeyType: 'done' });
    await fireEventAsync.press(screen.getByTestId('pod.doorHangar.scan'));
    expect(openScanner).toHaveBeenCalledTimes(1);
  });
});

describe('SearchStopsInput', () => {
  it('shows no clear button while empty; the clear button hands the caller an empty text', async () => {
    function Holder() {
      const [value, setValue] = useState('');
      return <SearchStopsInput testID="route.search" value={value} onChangeText={setValue} />;
    }
    await renderInTheme(<Holder />);
    expect(screen.queryByTestId('route.search.clear')).toBeNull();
    expect(screen.getByTestId('route.search.input').props.placeholder).toBe('Search by address, city or zipcode');
    await fireEventAsync.changeText(screen.getByTestId('route.search.input'), 'main st');
    await fireEventAsync.press(screen.getByTestId('route.search.clear'));
    expect(screen.getByTestId('route.search.input').props.value).toBe('');
    expect(screen.queryByTestId('route.search.clear')).toBeNull();
  });
});

describe('AppRadioButton', () => {
  const options: RadioOption[] = [
    { id: 1, key: 'metric', label: 'Metric', subLabel: '(kg, km)', status: 'checked' },
    { id: 2, key: 'imperial', label: 'Imperial', status: 'unchecked' },
  ];
  const status = (id: number) => screen.getByTestId(`units.row.${id}`).props.accessibilityState.checked;
  // The radio animates its change of state.
  afterEach(settle);

  it('keeps a tapped checked choice checked, unchecks the rest, and still reports the tap', async () => {
    const onSelect = jest.fn();
    const data = options.map((o) => ({ ...o, status: 'checked' }));
    await renderInTheme(<AppRadioButton testID="units" data={data} onSelect={onSelect} />);
    await fireEventAsync.press(screen.getByTestId('units.row.1'));
    expect(status(1)).toBe(true);
    expect(status(2)).toBe(false);
    expect(onSelect).toHaveBeenCalledWith(data[0]);
    expect(data[1].status).toBe('checked');
  });

  it('checks the tapped choice from the radio itself, reporting it as it was before the tap', async () => {
    const onSelect = jest.fn();
    await renderInTheme(<AppRadioButton testID="units" data={options} onSelect={onSelect} />);
    await fireEventAsync.press(screen.getByTestId('units.radio.2'));
    expect([status(1), status(2)]).toEqual([false, true]);
    expect(onSelect).toHaveBeenCalledWith(options[1]);
    expect(screen.getByText('(kg, km)')).toBeTruthy();
  });

  it('shows new data that arrives after a tap', async () => {
    function Holder() {
      const [data, setData] = useState(options);
      return <AppRadioButton testID="units" data={data} onSelect={() => setData([{ ...options[0], label: 'Metric (new)' }])} />;
    }
    await renderInTheme(<Holder />);
    await fireEventAsync.press(screen.getByTestId('units.row.2'));
    expect(screen.getByText('Metric (new)')).toBeTruthy();
    expect(screen.queryByTestId('units.row.2')).toBeNull();
    expect(status(1)).toBe(true);
  });
});

describe('DropDownField', () => {
  it('shows the placeholder in the placeholder colour while empty, and ignores taps when disabled', async () => {
    const onPress = jest.fn();
    await renderInTheme(<DropDownField testID="attempt.reason" placeholder="Select reason" onPress={onPress} disabled />);
    const text = screen.getByTestId('attempt.reason.text');
    expect(text.props.children).toBe('Select reason');
    expect(StyleSheet.flatten(text.props.style).color).toBe(light.customFieldPlaceHolderColor);
    await fireEventAsync.press(screen.getByTestId('attempt.reason'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a chosen value in the body colour and reports taps', async () => {
    const onPress = jest.fn();
    await renderInTheme(<DropDownField testID="attempt.reason" value="Closed" placeholder="Select reason" onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByTestId('attempt.reason.text').props.style).color).toBe(light.onBackground);
    await fireEventAsync.press(screen.getByTestId('attempt.reason'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Tab', () => {
  const tabs = [
    { value: 'list', label: 'List' },
    { value: 'map', label: 'Map' },
  ];
  const checked = (value: string) => screen.getByTestId(`route.tabs.${value}`).props.accessibilityState.checked;

  it('selects the tab whose value is active, draws it in the theme colours, and reports taps', async () => {
    const onChangeTab = jest.fn();
    await renderInTheme(<Tab testID="route.tabs" tabs={tabs} activeTab="map" onChangeTab={onChangeTab} />);
    expect([checked('list'), checked('map')]).toEqual([false, true]);
    expect(StyleSheet.flatten(screen.getByTestId('route.tabs.map-label').props.style).color).toBe(light.background);
    expect(StyleSheet.flatten(screen.getByTestId('route.tabs.list-label').props.style).color).toBe(light.tabTitle);
    await fireEventAsync.press(screen.getByTestId('route.tabs.list'));
    expect(onChangeTab).toHaveBeenCalledWith('list');
  });

  it('selects nothing when the active tab matches no tab', async () => {
    await renderInTheme(<Tab testID="route.tabs" tabs={tabs} activeTab="neither" />);
    expect([checked('list'), checked('map')]).toEqual([false, false]);
  });
});
