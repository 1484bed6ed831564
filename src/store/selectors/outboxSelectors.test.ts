import { en, fr } from '@/definitions/translations';
import { es } from '@/definitions/translations/es';

import { selectDriversWithWaitingWork, selectQuarantinedItems, selectUnsentWorkOfSession } from './outboxSelectors';

const entry = (driverNumber: string, routeNumber = '101', routeDate = '2026-12-26') =>
  ({ meta: { offline: { effect: { url: 'u', method: 'POST' } }, owner: { driverNumber, routeNumber, routeDate } } }) as never;
const unowned = { meta: { offline: { effect: { url: 'u', method: 'POST' } } } } as never;

const loggedIn = (driverNumber: string, routeNumber: string, routeDate: string, tokenExpiry?: string) => ({
  Auth: { isLoggedIn: true, token: 't', tokenExpiry: tokenExpiry ?? null, driver: { driverNumber, routeNumber } },
  User: { driverNumber, routeNumber, routeDate, activityId: 1 },
});
const loggedOut = { Auth: { isLoggedIn: false, token: null, driver: null }, User: {} };

describe('drivers whose unsent work waits on this device', () => {
  it.each`
    session                                                               | outbox                                                  | drivers
    ${'nobody logged in'}                                                 | ${[entry('2002'), entry('1001'), entry('2002')]}        | ${['2002', '1001']}
    ${'nobody logged in, nothing queued'}                                 | ${[]}                                                   | ${[]}
    ${'1001 on 101'}                                                      | ${[entry('2002'), entry('1001')]}                       | ${['2002']}
    ${'1001 on 101'}                                                      | ${[entry('1001', '202'), entry('1001', '101', '2026-12-25')]} | ${['1001']}
    ${'1001 on 101'}                                                      | ${[unowned]}                                            | ${[]}
    ${'1001 on 101, token expired'}                                       | ${[entry('1001')]}                                      | ${['1001']}
  `('$session, queued $outbox.length: $drivers', ({ session, outbox, drivers }) => {
    const base =
      session === 'nobody logged in' || session === 'nobody logged in, nothing queued'
        ? loggedOut
        : loggedIn('1001', '101', '2026-12-26', session.includes('expired') ? new Date(Date.now() - 1000).toISOString() : undefined);
    expect(selectDriversWithWaitingWork({ ...base, offline: { outbox } } as never)).toEqual(drivers);
  });

  it('hands back the same list while the queue and session are the same objects', () => {
    const state = { ...loggedOut, offline: { outbox: [entry('2002')] } } as never;
    expect(selectDriversWithWaitingWork(state)).toBe(selectDriversWithWaitingWork({ ...(state as object) } as never));
  });

  it.each([
    ['en', en, 'Unsent work of driver 2002 waits on this device'],
    ['es', es, 'El trabajo no enviado del conductor 2002 espera en este dispositivo'],
    ['fr', { ...en, ...fr }, 'Le travail non envoyé du chauffeur 2002 attend sur cet appareil'],
  ])('reads in %s as one sentence around the driver number', (_lng, table, sentence) => {
    expect([table.UNSENT_WORK_OF_DRIVER, '2002', table.WAITS_ON_THIS_DEVICE].join(' ')).toBe(sentence);
  });
});

describe('the driver\'s unsent work, which holds a logout back', () => {
  const stop = (transmissionStatus: string | null) => ({ _id: 1, transmissionStatus });
  const group = (...members: object[]) => ({ isGrouped: true, groupedStops: members, transmissionStatus: null });

  it.each`
    name                                                  | outbox                                                       | stops                                               | queuedRequests | untransmittedStops
    ${'nothing queued, every stop sent or open'}          | ${[]}                                                        | ${[stop('successful'), stop(null)]}                 | ${0}           | ${0}
    ${'a queued delivery of the driver'}                  | ${[entry('1001')]}                                           | ${[]}                                               | ${1}           | ${0}
    ${'a request queued before any login'}                | ${[unowned]}                                                 | ${[]}                                               | ${1}           | ${0}
    ${'work of another driver, route or day only'}        | ${[entry('2002'), entry('1001', '202'), entry('1001', '101', '2026-12-25')]} | ${[]}                 | ${0}           | ${0}
    ${'a pending and a failed stop'}                      | ${[]}                                                        | ${[stop('pending'), stop('failed'), stop(null)]}    | ${0}           | ${2}
    ${'a failed member of a waypoint'}                    | ${[]}                                                        | ${[group(stop('successful'), stop('failed'))]}      | ${0}           | ${1}
  `('$name', ({ outbox, stops, queuedRequests, untransmittedStops }) => {
    const state = { ...loggedIn('1001', '101', '2026-12-26'), offline: { outbox }, Stop: { stops } };
    expect(selectUnsentWorkOfSession(state as never)).toEqual({ queuedRequests, untransmittedStops });
  });

  it('still counts the driver\'s queue when the token has expired', () => {
    const state = { ...loggedIn('1001', '101', '2026-12-26', new Date(Date.now() - 1000).toISOString()), offline: { outbox: [entry('1001')] } };
    expect(selectUnsentWorkOfSession(state as never).queuedRequests).toBe(1);
  });
});

describe('what is kept aside', () => {
  it('lists each key with its reason, without the request itself', () => {
    const quarantine = [{ key: 'damaged:queued:4', reason: 'a request without a server address', request: { type: 'X' } }];
    expect(selectQuarantinedItems({ offline: { quarantine } } as never)).toEqual([{ key: 'damaged:queued:4', reason: 'a request without a server address' }]);
    expect(selectQuarantinedItems({ offline: {} } as never)).toEqual([]);
  });
});
