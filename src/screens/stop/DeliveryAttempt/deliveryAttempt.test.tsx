import { act, screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { changeLanguage, i18nInit } from '@/definitions/i18n';
import { en } from '@/definitions/translations/en';
import { es } from '@/definitions/translations/es';
import { getFlattenedStops, type RouteStop } from '@/model';
import { InputFieldsActions, StopsActions } from '@/store';
import { shipLogsToSim, simLogLines, simRequests } from '@/store/http/sim.testkit';
import { simGet } from '@/store/sagas/workers.testkit';
import { userDataSingleton } from '@/ports/singletons';

import { waitUntil } from '../../route/testing/planning.testkit';
import { handOver, mountWithStore, outboxOf, tap, toastTexts, typeInto, type PodSetup } from '../testing/pod.testkit';
import { DeliveryAttempt } from '.';

// The Attempt tab over a real store and this worker's stand-in. Stop 507002
// of KGR0101: two of its five packages are scanned and attempted.

type AnyRecord = Record<string, any>;

const STOP = 507002;
const SCANNED = [10768065, 10768119];
const ALL = [...SCANNED, 10768188, 10768283, 10768321];
// Positions in the built-in reason list.
const REASON = { incorrectZip: 0, packageRefused: 3, recipientNotHome: 4 };

let setup: PodSetup | null = null;
afterEach(() => {
  setup?.sync.dispose();
  setup = null;
  userDataSingleton.resetUserData();
});

async function open(options: Partial<Parameters<typeof handOver>[0]> = {}) {
  setup = await handOver({ stopId: STOP, controlNumbers: SCANNED, ...options });
  setup.sync.store.dispatch(InputFieldsActions.setAttemptDeliveryState());
  await mountWithStore(setup.sync, <DeliveryAttempt shouldUpdateGeoFenceCoordinates={false} />);
  return setup;
}

const lastToast = () => toastTexts(setup!.sync).at(-1) ?? '';
const attemptsSent = async () => (await simRequests('/api/Delivery/Attempt')).map((request) => request.body as AnyRecord);
const queued = () => outboxOf(setup!.sync).filter((request) => request.type === StopsTypes.COMPLETE_DELIVERY_ATTEMPT);
const stopNow = () => getFlattenedStops(setup!.sync.state().Stop.stops).find((entry: RouteStop) => Number(entry._id) === STOP) as RouteStop;
const packageOf = (cn: number) => stopNow().details!.deliveryDetails!.packageDTO!.find((pkg) => pkg.controlNumber === cn)!;

async function pickReason(index: number) {
  await tap('pod.attempt.reason');
  await tap(`optionsSheet.option.${index}`);
}

describe('what each reason shows', () => {
  it('no door hanger for "Incorrect Zipcode"; an optional one for "Package Refused" whose business area waits for a number; a required one with the area at once', async () => {
    await open();
    expect(screen.getByTestId('pod.attempt.reason.text').props.children).toBe('Attempt Reason');
    await pickReason(REASON.incorrectZip);
    expect(screen.queryByTestId('pod.attempt.doorHanger.input')).toBeNull();
    expect(screen.queryByTestId('pod.attempt.businessArea')).toBeNull();

    await pickReason(REASON.packageRefused);
    expect(screen.getAllByText('Door Hanger (Optional)').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('pod.attempt.businessArea')).toBeNull();
    await typeInto('pod.attempt.doorHanger.input', '1');
    expect(screen.getByTestId('pod.attempt.businessArea')).toBeTruthy();

    await pickReason(REASON.recipientNotHome);
    expect(screen.getByTestId('pod.attempt.doorHanger.input').props.value).toBe('');
    expect(screen.queryAllByText('Door Hanger (Optional)')).toHaveLength(0);
    expect(screen.getByTestId('pod.attempt.businessHours').props.value).toBe('7am - 5pm');
  });

  it('a number scanned into the mirror fills the open form', async () => {
    const { sync } = await open();
    await pickReason(REASON.recipientNotHome);
    const mirror = sync.state().InputFields.attemptDetailsPersist;
    await act(async () => sync.store.dispatch(InputFieldsActions.setAttemptDeliveryState({ ...mirror, doorHangerNumber: '123456789' })));
    await waitUntil(() => screen.getByTestId('pod.attempt.doorHanger.input').props.value, (value) => value === '123456789');
  });
});

describe.each([
  ['English', 'en'],
  ['Spanish', 'es'],
])('in %s', (_language, code) => {
  beforeEach(async () => {
    i18nInit();
    await act(() => changeLanguage(code));
  });
  afterEach(() => act(() => changeLanguage('en')));
  const table = code === 'es' ? es : en;

  it('Business is told by its id: it sends the business hours, Residence none', async () => {
    await open();
    await pickReason(REASON.packageRefused);
    expect(screen.getAllByText(`${table.DOOR_HANGER} (${table.OPTIONAL})`).length).toBeGreaterThan(0);
    await pickReason(REASON.recipientNotHome);
    await typeInto('pod.attempt.doorHanger.input', '123456789');
    await tap('pod.attempt.toggle.2');
    expect(screen.queryByTestId('pod.attempt.businessHours')).toBeNull();
    await tap('pod.attempt.toggle.1');
    expect(screen.getByTestId('pod.attempt.businessHours').props.value).toBe('7am - 5pm');
    await tap('pod.attempt.confirm');
    const [sent] = await waitUntil(attemptsSent, (list) => list.length === 1);
    expect(sent.businessHours).toBe('7am - 5pm');
  });
});

describe('confirm', () => {
  it('refuses a missing and a short door hanger, then sends the attempt with the number and the business hours', async () => {
    const { sync } = await open();
    await tap('pod.attempt.confirm');
    expect(lastToast()).toBe('Please select at least one attempt reason');
    await pickReason(REASON.recipientNotHome);
    await tap('pod.attempt.confirm');
    expect(lastToast()).toBe('Please enter door hanger number');
    await typeInto('pod.attempt.doorHanger.input', '12345678');
    await tap('pod.attempt.confirm');
    expect(lastToast()).toBe('Door hanger number should be of 9 characters');
    expect(queued()).toHaveLength(0);

    await typeInto('pod.attempt.doorHanger.input', '012345678');
    await tap('pod.attempt.confirm');
    const [sent] = await waitUntil(attemptsSent, (list) => list.length === 1);
    expect(sent).toMatchObject({
      attemptedPackages: SCANNED,
      doorHangerNumber: 12345678,
      attemptReasonCode: 5,
      businessHours: '7am - 5pm',
      sigType: 'Attempt',
      geoFenceException: 'NotApplicable',
      stopDataId: STOP,
      isOnline: true,
      consignee: '',
    });
    expect(sent).not.toHaveProperty('stopDataRequestCache');
    await waitUntil(lastToast, (text) => text.startsWith('Stop :'));
    expect(lastToast()).toBe('Stop : 2 packages attempted, 3 Packages Remaining');
    expect(packageOf(SCANNED[0]).isAttempted).toBe(true);
    // The stand-in keeps the door hanger's nine digits.
    const records = (await simGet('/__sim/stop-completion')) as AnyRecord;
    expect(records.deliveryAttempts.map((entry: AnyRecord) => entry.doorHangerNumber)).toEqual(['012345678']);
    expect(sync.state().InputFields.attemptDetailsPersist).toBeNull();
    expect(sync.state().PODInfo.packagePODRecords[String(setup!.scanned[0].id)]).toMatchObject({ attemptReasonCode: 5, doorHangerNumber: 12345678 });
  });

  it('Residence sends no business hours', async () => {
    await open();
    await pickReason(REASON.recipientNotHome);
    await typeInto('pod.attempt.doorHanger.input', '123456789');
    await tap('pod.attempt.toggle.2');
    expect(screen.queryByTestId('pod.attempt.businessHours')).toBeNull();
    await tap('pod.attempt.confirm');
    const [sent] = await waitUntil(attemptsSent, (list) => list.length === 1);
    expect(sent.businessHours).toBe('');
  });

  it.each`
    case                        | options
    ${'no geofence answer'}     | ${{ geoFenceStatus: '' }}
    ${'no package scanned'}     | ${{ controlNumbers: [] }}
  `('with $case: the driver is told, nothing is queued or recorded, and the button is free', async ({ options }) => {
    const { sync } = await open(options);
    const records = sync.state().PODInfo.packagePODRecords;
    await pickReason(REASON.recipientNotHome);
    await typeInto('pod.attempt.name', 'J. Smith');
    await typeInto('pod.attempt.doorHanger.input', '123456789');
    await tap('pod.attempt.confirm');
    expect(lastToast()).toBe('This delivery was not sent. Go back to the stop and scan its packages again.');
    expect(queued()).toHaveLength(0);
    expect(sync.state().PODInfo.packagePODRecords).toEqual(records);
    expect(screen.getByTestId('pod.attempt.confirm').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('offline', () => {
  it('attempts the packages at once as pending, and the queue sends the request once when the network is back', async () => {
    const { sync } = await open({ online: false, controlNumbers: ALL });
    await pickReason(REASON.incorrectZip);
    await tap('pod.attempt.confirm');
    await waitUntil(lastToast, (text) => text.startsWith('Stop Attempted'));
    expect(packageOf(ALL[4])).toMatchObject({ isAttempted: true });
    expect(stopNow().transmissionStatus).toBe('pending');
    expect(queued()).toHaveLength(1);
    expect(await attemptsSent()).toHaveLength(0);
    sync.setOnline(true);
    await waitUntil(attemptsSent, (list) => list.length === 1);
    await waitUntil(() => queued().length, (n) => n === 0);
    expect((await attemptsSent())[0].isOnline).toBe(false);
    expect(await attemptsSent()).toHaveLength(1);
  });
});

describe('a waypoint group', () => {
  // KGR0101's group: 507001 (its anchor, a pickup stop) and 507002.
  it('offline: named by its anchor, its attempted member waiting as pending at once, the request sent once on reconnect', async () => {
    setup = await handOver({ stopId: STOP, controlNumbers: ALL, online: false });
    const { sync } = setup;
    const group = sync.state().Stop.stops.find((entry: AnyRecord) => entry.isGrouped) as AnyRecord;
    expect(group.groupedStops.map((m: RouteStop) => m._id)).toEqual([507001, STOP]);
    sync.store.dispatch(StopsActions.setParamsScannedPackages({ priorityArray: setup.scanned, scannedPackages: setup.scanned, stopData: group.groupedStops }));
    sync.store.dispatch(InputFieldsActions.setAttemptDeliveryState());
    await mountWithStore(sync, <DeliveryAttempt shouldUpdateGeoFenceCoordinates={false} />);
    await pickReason(REASON.incorrectZip);
    await tap('pod.attempt.confirm');
    await waitUntil(() => stopNow().transmissionStatus, (status) => status === 'pending');
    expect(stopNow()).toMatchObject({ isAttempted: true, status: 'attempted', isGrouped: false });
    expect(queued()).toHaveLength(1);
    expect(queued()[0].payload.stopDataId).toBe(507001);
    sync.setOnline(true);
    const [sent] = await waitUntil(attemptsSent, (list) => list.length === 1);
    expect(sent).toMatchObject({ stopDataId: 507001, attemptedPackages: ALL, isOnline: false });
    await waitUntil(() => queued().length, (n) => n === 0);
    await waitUntil(() => stopNow().transmissionStatus, (status) => status === 'successful');
    expect(await attemptsSent()).toHaveLength(1);
  });
});

describe('log lines of an attempt', () => {
  it('carry ids and flags, never the consignee name or the stop copy', async () => {
    await open();
    shipLogsToSim();
    await pickReason(REASON.incorrectZip);
    await typeInto('pod.attempt.name', 'J. Smith');
    await tap('pod.attempt.confirm');
    await waitUntil(attemptsSent, (list) => list.length === 1);
    const lines = await waitUntil(simLogLines, (all) => all.some((line) => String(line.line).includes('Driver is attempting POD')));
    for (const line of lines.filter((entry) => String(entry.line).includes('Driver is attempting POD'))) {
      const text = String(line.line);
      expect(text).not.toContain('Smith');
      expect(text).not.toContain('stopDataRequestCache');
      expect(text).toContain('"consigneeProvided":true');
    }
  });
});
