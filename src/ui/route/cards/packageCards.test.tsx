import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { CardTypeEnum } from '@/definitions';
import { makeDeliveryPackage, makePickupItem } from '@/model/testing/routeFixtures';
import { eventually, resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';
import { hostChildren } from '@/ui/kit/testing/hostTree.testkit';
import { configSingleton } from '@/ports/singletons';
import { MaterialTheme } from '@/ui/kit/theme';

import { renderCard, sentTo } from '../testing/cards.testkit';
import { CustomCard } from './CustomCard';

const light = MaterialTheme.light.colors;
const text = (id: string) => screen.getByTestId(id).props.children;
const shown = (id: string) => screen.queryByTestId(id) !== null;
const flatBackground = (id: string) => {
  const style = screen.getByTestId(id).props.style;
  const list = (Array.isArray(style) ? style.flat(Infinity) : [style]).filter(Boolean);
  return list.reduce((colour: unknown, s: { backgroundColor?: unknown }) => s.backgroundColor ?? colour, undefined);
};

const ADDRESS = { address1: '12 oak ave', address2: 'suite 4', city: 'springfield', zipCode: '62701ab' };
const delivery = (overrides = {}) =>
  makeDeliveryPackage({ controlNumber: 12345, trackingNumber: '1Z999', deliverBy: '05:00 PM', shipperCompany: 'Acme', address: ADDRESS, ...overrides });
const pickup = (overrides = {}) => makePickupItem({ puWindow: '04:00 PM - 06:00 PM', shipperCompany: 'Globex', address: ADDRESS, ...overrides });

describe('control and tracking numbers', () => {
  it.each([
    ['both numbers', { controlNumber: 12345, trackingNumber: '1Z999' }, { stopCn: true, stopTn: true, scan: 'TN:1Z999', pickupCard: 'CN: 12345' }],
    ['control number 0', { controlNumber: 0, trackingNumber: '1Z999' }, { stopCn: false, stopTn: true, scan: 'TN:1Z999', pickupCard: 'TN: 1Z999' }],
    ['control number only', { controlNumber: 12345, trackingNumber: '' }, { stopCn: true, stopTn: false, scan: 'CN:12345', pickupCard: 'CN: 12345' }],
    ['neither', { controlNumber: 0, trackingNumber: '' }, { stopCn: false, stopTn: false, scan: null, pickupCard: 'TN: ' }],
  ])('with %s', async (_case, numbers, expected) => {
    const item = delivery(numbers);
    await renderCard(
      <>
        <CustomCard cardType={CardTypeEnum.StopCard} cardData={item} testID="stop" />
        <CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={item} testID="scan" />
        <CustomCard cardType={CardTypeEnum.PickupDetailCard} cardData={item} testID="pickupCard" />
      </>,
    );
    expect([shown('stop.cn'), shown('stop.tn')]).toEqual([expected.stopCn, expected.stopTn]);
    if (expected.stopCn) expect(text('stop.cn.value')).toBe('12345');
    if (expected.stopTn) expect(text('stop.tn.value')).toBe('1Z999');
    if (expected.scan === null) expect(shown('scan.number')).toBe(false);
    else expect(screen.getByTestId('scan.number')).toHaveTextContent(expected.scan);
    expect(screen.getByTestId('pickupCard')).toHaveTextContent(expected.pickupCard);
  });

  it('shows no numbers on a pickup in a stop card or a scan card', async () => {
    await renderCard(
      <>
        <CustomCard cardType={CardTypeEnum.StopCard} cardData={pickup({ controlNumber: 5, trackingNumber: 'T1' } as never)} testID="stop" />
        <CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={pickup({ controlNumber: 5, trackingNumber: 'T1' } as never)} testID="scan" />
      </>,
    );
    expect([shown('stop.cn'), shown('stop.tn'), shown('scan.number')]).toEqual([false, false, false]);
  });
});

describe('stop card time line', () => {
  it.each([
    ['open delivery', delivery(), false, { time: '05:00 PM', tag: null, zip: true }],
    ['attempted delivery, tag off', delivery({ isAttempted: true }), false, { time: '05:00 PM', tag: 'Attempted', zip: false }],
    ['completed delivery, tag off', delivery({ isCompleted: true }), false, { time: '05:00 PM', tag: null, zip: true }],
    ['completed delivery, tag on', delivery({ isCompleted: true }), true, { time: '05:00 PM', tag: 'Completed', zip: false }],
    ['completed and attempted delivery', delivery({ isCompleted: true, isAttempted: true }), false, { time: '05:00 PM', tag: 'Completed', zip: false }],
    ['delivery without deliver-by but with a window', delivery({ deliverBy: '', puWindow: '01:00 PM - 02:00 PM' }), false, { time: ' N/A', tag: null, zip: true }],
    ['attempted pickup', pickup({ isAttempted: true }), false, { time: '04:00 PM - 06:00 PM', tag: 'Attempted', zip: true }],
    ['completed and attempted pickup', pickup({ isCompleted: true, isAttempted: true }), false, { time: '04:00 PM - 06:00 PM', tag: 'Completed', zip: false }],
    ['pickup without a window', pickup({ puWindow: undefined }), false, { time: ' N/A', tag: null, zip: true }],
  ])('%s', async (_case, item, showPackageStatusTag, expected) => {
    await renderCard(<CustomCard cardType={CardTypeEnum.StopCard} cardData={item} showPackageStatusTag={showPackageStatusTag} testID="stop" />);
    expect(text('stop.time.value')).toBe(expected.time);
    expect(shown('stop.status') ? text('stop.status.text') : null).toBe(expected.tag);
    expect(shown('stop.zip')).toBe(expected.zip);
    expect(shown('stop.shipper')).toBe(expected.zip);
    if (expected.zip) expect(text('stop.zip')).toBe(' 62701ab ');
  });

  it('labels a delivery "DEL" and a pickup "PU", and draws the tag in the state colour', async () => {
    await renderCard(
      <>
        <CustomCard cardType={CardTypeEnum.StopCard} cardData={delivery({ isCompleted: true })} showPackageStatusTag testID="done" />
        <CustomCard cardType={CardTypeEnum.StopCard} cardData={pickup({ isAttempted: true })} testID="tried" />
      </>,
    );
    expect(screen.getByTestId('done.time')).toHaveTextContent(/^DEL/);
    expect(screen.getByTestId('tried.time')).toHaveTextContent(/^PU/);
    expect(screen.getByTestId('done.status.text')).toHaveStyle({ color: light.packageCompleteColor });
    expect(screen.getByTestId('tried.status.text')).toHaveStyle({ color: light.packageAttemptedColor });
  });

  it.each([
    ['S', 'calendar-clock'],
    ['D', 'mailbox-open'],
    ['O', 'phone'],
    ['', null],
    ['X', null],
  ])('gives a pickup of kind %j the glyph %s', async (pickupType, glyph) => {
    await renderCard(<CustomCard cardType={CardTypeEnum.StopCard} cardData={pickup({ pickupType })} testID="stop" />);
    expect(shown('stop.kind')).toBe(true);
    expect(shown(`stop.kind.${glyph}`)).toBe(glyph !== null);
    expect(hostChildren(screen.getByTestId('stop.kind'))).toHaveLength(glyph ? 1 : 0);
  });
});

describe('presses', () => {
  it('opens the package screen from a stop card with its inputs', async () => {
    const item = delivery();
    const stop = { id: 7 };
    const { navigation } = await renderCard(
      <CustomCard cardType={CardTypeEnum.StopCard} cardData={item} stopData={stop} showMessagingButton isComingFromDashboard testID="stop" />,
    );
    await fireEventAsync.press(screen.getByTestId('stop'));
    expect(sentTo(navigation.sent)).toEqual([
      {
        name: 'PackageDetail',
        params: {
          data: item,
          stopData: stop,
          showScanningButton: false,
          showMessagingButton: true,
          isArriveAtScan: false,
          showLastScanEvent: false,
          isComingFromDashboard: true,
        },
      },
    ]);
  });

  it('opens the package screen from a scan card with the last scan event and no chat', async () => {
    const item = { ...delivery(), scanType: 'Green' };
    const { navigation } = await renderCard(<CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={item} isDepotScan testID="scan" />);
    await fireEventAsync.press(screen.getByTestId('scan'));
    expect(sentTo(navigation.sent)).toEqual([
      {
        name: 'PackageDetail',
        params: { data: item, stopData: undefined, showScanningButton: false, showMessagingButton: false, isArriveAtScan: false, showLastScanEvent: true },
      },
    ]);
  });

  it.each([CardTypeEnum.StopCard, CardTypeEnum.RouteScanCard])('%s with isIcon off has no chevron and does not open', async (cardType) => {
    const { navigation } = await renderCard(<CustomCard cardType={cardType} cardData={delivery()} isIcon={false} testID="card" />);
    expect(shown('card.chevron')).toBe(false);
    await fireEventAsync.press(screen.getByTestId('card'));
    expect(navigation.sent).toEqual([]);
  });

  it('paints the highlighted scan green over the caller background', async () => {
    await renderCard(
      <>
        <CustomCard cardType={CardTypeEnum.StopCard} cardData={delivery()} showHighlightedScan customCardStyle={{ backgroundColor: 'red' }} testID="a" />
        <CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={delivery()} customCardStyle={{ backgroundColor: 'red' }} testID="b" />
        <CustomCard cardType={CardTypeEnum.PickupDetailCard} cardData={delivery()} showHighlightedScan testID="c" />
      </>,
    );
    expect([flatBackground('a'), flatBackground('b'), flatBackground('c')]).toEqual([
      light.greenBackgroundHighlight,
      light.screenWrapperBackground,
      light.greenBackgroundHighlight,
    ]);
  });
});

describe('route scan card', () => {
  it.each([
    ['imperial', 10, '10.0 lbs'],
    ['metric', 10, '4.5 kg'],
    ['imperial', 1, '1.0 lbs'],
    ['metric', 1, '0.5 kg'],
    ['metric', 50, '22.7 kg'],
    ['imperial', 0, '--'],
    ['metric', undefined, '--'],
  ] as const)('under %s shows %s lb as %s', async (unit, packageWeight, expected) => {
    await renderCard(<CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={delivery({ packageWeight, shipperCompany: '' })} testID="scan" />, { unit });
    expect(text('scan.shipper')).toBe(`-- | ${expected}`);
  });

  it('follows a unit switch at once, on scan and detail cards alike', async () => {
    const { setUnit } = await renderCard(
      <>
        <CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={delivery({ packageWeight: 10 })} testID="scan" />
        <CustomCard cardType={CardTypeEnum.StopDetailCard} cardData={delivery({ packageWeight: 10 })} testID="detail" />
      </>,
    );
    expect(text('scan.shipper')).toBe('Acme | 10.0 lbs');
    expect(text('detail.weight.value')).toBe('10.0 lbs');
    await setUnit('metric');
    expect(text('scan.shipper')).toBe('Acme | 4.5 kg');
    expect(text('detail.weight.value')).toBe('4.5 kg');
  });

  it('shows the address with line 2, capitalised words and the zip code in capitals', async () => {
    await renderCard(<CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={delivery()} testID="scan" />);
    expect(text('scan.address')).toBe('12 Oak Ave, Suite 4, Springfield, 62701AB');
  });

  it.each([
    ['a scan time', '2025-03-14T09:05:00', 'Last Scanned: 03/14/2025 9:05 AM | 1234ABC'],
    ['no scan time', '', 'Last Scanned:  1234ABC'],
  ])('with %s reads the last-scanned line %j', async (_case, lastScanTime, expected) => {
    await renderCard(
      <CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={{ ...delivery(), lastScanTime, lastScanRoute: '1234abc' }} testID="scan" />,
    );
    expect(text('scan.lastScanned')).toBe(expected);
  });

  it('shows no last-scanned line for a scan on the day’s own route', async () => {
    await renderCard(<CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={{ ...delivery(), lastScanRoute: 'R100' }} testID="scan" />, {
      dayRoute: 'R100',
    });
    expect(shown('scan.lastScanned')).toBe(false);
  });

  it.each([
    ['Red', true, 'R9', 'r200', true],
    ['Red', true, undefined, 'r200', false],
    ['Red', true, 'R9', undefined, false],
    ['Red', false, 'R9', 'r200', false],
    ['Yellow', true, 'R9', 'r200', false],
  ])('a %s row (depot %s, last route %s, route %s) shows the assigned route: %s', async (scanType, isDepotScan, lastScanRoute, routeNumber, expected) => {
    await renderCard(
      <CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={{ ...delivery(), scanType, lastScanRoute, routeNumber }} isDepotScan={isDepotScan} testID="scan" />,
    );
    expect(shown('scan.assignedRoute')).toBe(expected);
    if (expected) expect(text('scan.assignedRoute')).toBe('Route Assigned to : R200');
  });
});

describe('stop detail card', () => {
  it('shows the recipient, weight and scan time, and hands its press on', async () => {
    const onPressCard = jest.fn();
    await renderCard(
      <CustomCard
        cardType={CardTypeEnum.StopDetailCard}
        cardData={{ ...delivery({ deliveryCompany: 'Initech', packageWeight: 2.5 }), scanTime: '09:12 AM' }}
        onPressCard={onPressCard}
        testID="detail"
      />,
    );
    expect(text('detail.package.name')).toBe('Initech');
    expect(text('detail.package.customerNumber')).toBe('CN: 12345');
    expect(text('detail.recipient.value')).toBe('Initech');
    expect(text('detail.weight.value')).toBe('2.5 lbs');
    expect(text('detail.scanTime.value')).toBe('09:12 AM');
    await fireEventAsync.press(screen.getByTestId('detail'));
    expect(onPressCard).toHaveBeenCalledTimes(1);
  });

  it('leaves the scan-time column and the control number out when absent', async () => {
    await renderCard(<CustomCard cardType={CardTypeEnum.StopDetailCard} cardData={delivery({ controlNumber: 0 })} testID="detail" />);
    expect([shown('detail.scanTime'), shown('detail.package.customerNumber')]).toEqual([false, false]);
  });
});

// Last: the stand-in's log shipping stays switched on for the rest of the file.
describe('a scan row without a type', () => {
  beforeEach(async () => {
    await resetSim();
    shipLogsToSim();
  });
  afterEach(() => configSingleton.setAppSecretsAndConfig({ AppConfigs: null, AppSecrets: null } as never));

  it('does not open and logs identifiers only, never the consignee', async () => {
    const item = {
      controlNumber: 4455667,
      trackingNumber: '1ZLOG',
      stopRefId: 812,
      scanType: 'Red',
      consigneeName: 'Maria Kowalski',
      deliveryCompany: 'Blue River Labs',
      companyName: 'Blue River Labs',
      address: { address1: '77 Harbor Blvd', city: 'Riverton', zipCode: '82501' },
    };
    const { navigation } = await renderCard(<CustomCard cardType={CardTypeEnum.RouteScanCard} cardData={item} isDepotScan testID="scan" />);
    await fireEventAsync.press(screen.getByTestId('scan'));
    expect(navigation.sent).toEqual([]);
    const description = "Package didn't have any details so blocked driver from going into details";
    const lines = await act(() => eventually(simLogLines, (all) => all.some((l) => l.entry.errorDescription === description)));
    const line = lines.find((l) => l.entry.errorDescription === description)!;
    expect(line.entry.package).toEqual({ controlNumber: 4455667, trackingNumber: '1ZLOG', stopId: 812, scanType: 'Red' });
    expect(line.labels).toMatchObject({ level: 'danger' });
    expect(line.line).not.toMatch(/Kowalski|Maria|Blue River|Harbor|Riverton|82501/);
  });
});
