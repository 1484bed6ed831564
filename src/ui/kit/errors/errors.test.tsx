import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { restartApp } from '@/platform/app-restart';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { hostElements } from '@/ui/kit/testing/hostTree.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { showOnlyDevelopment } from '@/utils/general';

import { i18n } from '@/definitions/i18n';
import { RedScanIcon, TealScanIcon, YellowScanIcon } from '@/ui/kit/pictures';

import { depotScanOutcome } from './depotScanOutcome';
import { ErrorFallBack } from './ErrorFallBack';
import { ScanErrorState, type ScanErrorStateProps } from './ScanErrorState';

jest.mock('@/platform/app-restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('@/utils/general', () => ({ ...jest.requireActual('@/utils/general'), showOnlyDevelopment: jest.fn(() => true) }));

const RedPicture = () => <View testID="picture.red" />;

async function openScanError(props: Partial<ScanErrorStateProps> = {}) {
  const modalRef = createRef<ModalHandle>();
  const view = await renderInTheme(<ScanErrorState modalRef={modalRef} {...props} />);
  await act(() => modalRef.current?.openModal());
  return { ...view, modalRef };
}

const isOpen = () => screen.queryByTestId('scanErrorState.card') !== null;

describe('ScanErrorState', () => {
  it('is closed until its screen opens it', async () => {
    const modalRef = createRef<ModalHandle>();
    await renderInTheme(<ScanErrorState modalRef={modalRef} title="Package not on route" />);
    expect(isOpen()).toBe(false);
  });

  it('with a value shows the label, the value and an OK button that closes it', async () => {
    await openScanError({ title: 'Package not on route', body: 'Package No ', value: '1Z999', Icon: RedPicture });
    expect(screen.getByTestId('picture.red')).toBeTruthy();
    expect(screen.getByText('Package not on route')).toBeTruthy();
    expect(screen.getByText('Package No')).toBeTruthy();
    expect(screen.getByText('1Z999')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('OK'));
    expect(isOpen()).toBe(false);
  });

  it('runs the screen\'s own button action in place of closing', async () => {
    const onPressButton = jest.fn();
    await openScanError({ title: 'Package not in system', value: '42', buttonTitle: 'Retry', onPressButton });
    await fireEventAsync.press(screen.getByText('Retry'));
    expect(onPressButton).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });

  it('without a value ("Scan Complete") shows no button and stays until closed from outside', async () => {
    const { modalRef } = await openScanError({ title: 'Scan Complete' });
    expect(screen.getByText('Scan Complete')).toBeTruthy();
    expect(screen.queryByTestId('scanErrorState.button')).toBeNull();
    await act(() => modalRef.current?.closeModal());
    expect(isOpen()).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with onBackdropDisable %s a backdrop tap leaves it open: %s', async (onBackdropDisable, staysOpen) => {
    await openScanError({ title: 'Package not in system', value: '42', onBackdropDisable });
    await fireEventAsync.press(screen.getByTestId('scanErrorState.backdrop'));
    expect(isOpen()).toBe(staysOpen);
  });

  it('closes on the back button even when the backdrop is inert', async () => {
    await openScanError({ title: 'Package not in system', value: '42', onBackdropDisable: false });
    const modal = hostElements((n) => typeof n.props.onRequestClose === 'function')[0];
    await act(() => modal.props.onRequestClose());
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['', false],
    ['0000102', true],
  ])('route assigned "%s" shows the route line: %s', async (initialRouteAssignedTo, shown) => {
    await openScanError({ title: 'Package not on route', value: '1Z999', initialRouteAssignedTo });
    expect(screen.queryByText('Route Assigned to') !== null).toBe(shown);
    expect(screen.queryByText('0000102') !== null).toBe(shown);
  });

  it('draws the title and value black on the screen\'s white card in the dark theme too', async () => {
    const modalRef = createRef<ModalHandle>();
    await renderInTheme(<ScanErrorState modalRef={modalRef} title="Invalid Data" value="Invalid barcode scan detected" modalBackgroundColor="rgb(255, 255, 255)" />, 'dark');
    await act(() => modalRef.current?.openModal());
    expect(screen.getByText('Invalid Data')).toHaveStyle({ color: 'rgb(27, 27, 31)', fontFamily: 'Poppins-SemiBold' });
    expect(screen.getByText('Invalid barcode scan detected')).toHaveStyle({ color: 'rgb(27, 27, 31)' });
    expect(screen.getByTestId('scanErrorState.card')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
  });
});

describe('ErrorFallBack', () => {
  const dev = showOnlyDevelopment as jest.Mock;
  beforeEach(() => {
    dev.mockReturnValue(true);
    (restartApp as jest.Mock).mockClear();
  });

  it.each([
    [undefined, null],
    ['', null],
    ['7f3a-11', 'Error Id: 7f3a-11'],
  ])('with trace id %j shows %j', async (traceId, line) => {
    await renderInTheme(<ErrorFallBack error={new Error('boom')} resetError={jest.fn()} traceId={traceId} />);
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    if (line) expect(screen.getByTestId('errorFallBack.traceId')).toHaveTextContent(line);
    else expect(screen.queryByText(/^Error Id/)).toBeNull();
  });

  it('adds the Error Id line as soon as the trace id arrives', async () => {
    const view = await renderInTheme(<ErrorFallBack resetError={jest.fn()} />);
    expect(screen.queryByText(/^Error Id/)).toBeNull();
    await view.rerender(<ErrorFallBack resetError={jest.fn()} traceId="abc" />);
    expect(screen.getByText('Error Id: abc')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('development build %s shows the error message: %s', async (isDev, shown) => {
    dev.mockReturnValue(isDev);
    await renderInTheme(<ErrorFallBack error={new Error('Cannot read stopNumber')} resetError={jest.fn()} />);
    expect(screen.queryByText('Cannot read stopNumber') !== null).toBe(shown);
  });

  it('clears the error before it restarts the app', async () => {
    const calls: string[] = [];
    const resetError = jest.fn(() => calls.push('reset'));
    (restartApp as jest.Mock).mockImplementation(async () => void calls.push('restart'));
    await renderInTheme(<ErrorFallBack resetError={resetError} />);
    await fireEventAsync.press(screen.getByText('Okay'));
    expect(calls).toEqual(['reset', 'restart']);
  });

  it('is drawn in the driver\'s theme', async () => {
    await renderInTheme(<ErrorFallBack resetError={jest.fn()} />, 'dark');
    expect(screen.getByTestId('errorFallBack')).toHaveStyle({ backgroundColor: 'rgba(20, 18, 24, 1)' });
  });
});

describe('depot scan outcome', () => {
  const t = (key: string) => i18n.t(key);
  const red = { packageStatus: 1, controlNumber: 11, trackingNumberBarCode: '', packageDetails: { routeNumber: '0000202' } };
  const red2 = { packageStatus: 1, controlNumber: 12, trackingNumberBarCode: 'T1|9|12' };
  const yellow = { packageStatus: 2, controlNumber: 21, trackingNumberBarCode: 'T1|9|21' };
  const yellow2 = { packageStatus: 2, controlNumber: 22 };
  const teal = { packageStatus: 4, controlNumber: 41, trackingNumberBarCode: null, packageDetails: { routeNumber: '0000303' } };
  const green = { packageStatus: 0, controlNumber: 1 };
  const unknown = { packageStatus: 3, controlNumber: 3 };

  it.each([
    ['red, teal, yellow', [red, teal, yellow], 'Package not in system', 'T1|9|21', ''],
    ['two yellows', [green, yellow2, yellow], 'Package not in system', '22', ''],
    ['red then teal', [red, teal], 'Package on different route but same territory', '41', ''],
    ['reds only', [red2, red], 'Package not on route', 'T1|9|12', ''],
    ['one red with its route', [green, red], 'Package not on route', '11', '0000202'],
  ])('%s: shows "%s" with value %s and route "%s"', (_name, entries, title, value, route) => {
    const outcome = depotScanOutcome(entries, t);
    expect(outcome?.contents).toMatchObject({ title, body: 'Package No ', value, initialRouteAssignedTo: route });
  });

  it.each([
    [[yellow], YellowScanIcon],
    [[teal, red], TealScanIcon],
    [[red], RedScanIcon],
  ])('draws the picture of the winning status', (entries, Icon) => {
    expect(depotScanOutcome(entries, t)?.contents.Icon).toBe(Icon);
  });

  it.each([[[]], [[green, unknown]], [null], [[null, undefined]]])('gives no dialog for %j', (entries) => {
    expect(depotScanOutcome(entries, t)).toBeNull();
  });

  it('opens the dialog with the route line only for a package not on the route', async () => {
    const modalRef = createRef<ModalHandle>();
    const outcome = depotScanOutcome([green, red], t)!;
    await renderInTheme(<ScanErrorState modalRef={modalRef} {...outcome.contents} />);
    await act(() => modalRef.current?.openModal());
    expect(screen.getByText('Route Assigned to')).toBeTruthy();
    expect(screen.getByText('0000202')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });
});
