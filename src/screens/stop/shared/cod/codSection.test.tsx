import { act, screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { userDataSingleton } from '@/ports/singletons';

import { recordNavigation, waitUntil } from '../../../route/testing/planning.testkit';
import { EnterCodChequesScreen } from '../../EnterCodChequesScreen';
import { SignatureNotRequired } from '../../SignatureNotRequired';
import { consigneePresent, drawSignature, handOver, mountWithStore, tap, toastTexts, typeInto, type PodSetup } from '../../testing/pod.testkit';
import { SHARED_CHEQUE_DEBOUNCE_MS } from './useCOD';

// The cash-on-delivery section and the cheque entry screen over a real store.
// Stop 507002's packages 10768065 and 10768283 are given amounts of 10 and
// 15.5 for these tests; the route is worked offline, so nothing reaches the
// stand-in, which knows them without.

type AnyRecord = Record<string, any>;

const FIRST = 10768065;
const SECOND = 10768283;
const AMOUNTS: Record<number, number> = { [FIRST]: 10, [SECOND]: 15.5 };

let setup: PodSetup | null = null;
afterEach(() => {
  setup?.sync.dispose();
  setup = null;
  userDataSingleton.resetUserData();
});

async function handOverTwo() {
  setup = await handOver({
    stopId: 507002,
    controlNumbers: [FIRST, SECOND],
    online: false,
    tweak: (pkg) => ({ ...pkg, codValue: AMOUNTS[pkg.controlNumber as number] }),
  });
  return setup;
}

const storedCheques = () => (setup!.sync.state().InputFields.codValuePackages as AnyRecord[]).map((entry) => entry.chequeNumber);

describe('the section with two amounts', () => {
  it('shows the total, and writes the shared number a second after the last keystroke', async () => {
    await handOverTwo();
    const view = await mountWithStore(setup!.sync, <SignatureNotRequired />);
    expect(screen.getByTestId('cod.sharedTotal').props.value).toBe('25.5');
    expect(screen.getByTestId('cod.total').props.children).toBe('$25.50');
    const typedAt = Date.now();
    await typeInto('cod.sharedCheque', '12');
    await typeInto('cod.sharedCheque', '1234');
    expect(storedCheques()).toEqual(['', '']);
    await waitUntil(storedCheques, (cheques) => cheques[0] !== '');
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(SHARED_CHEQUE_DEBOUNCE_MS);
    expect(storedCheques()).toEqual(['1234', '1234']);
    expect(screen.getByTestId('cod.edit')).toBeTruthy();
    expect(screen.queryByTestId('cod.moreCheques')).toBeNull();
    view.unmount();
  });

  it('a number corrected within the second is the one a completion sends', async () => {
    const { sync } = await handOverTwo();
    await mountWithStore(sync, <SignatureNotRequired />);
    await typeInto('cod.sharedCheque', '1111');
    await typeInto('cod.sharedCheque', '2222');
    // Straight away, within the debounce: the door-location check speaks first, but the list is already written.
    await tap('pod.complete');
    expect(storedCheques()).toEqual(['2222', '2222']);
  });

  it('a delivery completed within the second keeps the emptied list: the pending write does not come back after it', async () => {
    const { sync } = await handOverTwo();
    await mountWithStore(sync, <SignatureNotRequired />);
    await consigneePresent();
    await typeInto('pod.initials', 'jsmith');
    await drawSignature();
    await typeInto('cod.sharedCheque', '5555');
    await tap('pod.complete');
    await waitUntil(() => sync.types().filter((type) => type === StopsTypes.COMPLETE_DELIVERY).length, (n) => n === 1);
    const queued = sync.state().offline.outbox.find((request: AnyRecord) => request.type === StopsTypes.COMPLETE_DELIVERY);
    expect(queued.payload.deliveredPackagesListDTO.map((entry: AnyRecord) => entry.codCheckNumber)).toEqual(['5555', '5555']);
    expect(storedCheques()).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, SHARED_CHEQUE_DEBOUNCE_MS + 500)));
    expect(storedCheques()).toEqual([]);
  });

  it('a pending number is written when the section is taken down', async () => {
    const { sync } = await handOverTwo();
    const view = await mountWithStore(sync, <SignatureNotRequired />);
    await typeInto('cod.sharedCheque', '3333');
    await act(async () => view.unmount());
    expect(storedCheques()).toEqual(['3333', '3333']);
  });

  it('opening the cheque screen writes the pending number first, and the screen starts from it', async () => {
    const { sync, moves } = await handOverTwo();
    const view = await mountWithStore(sync, <SignatureNotRequired />);
    await typeInto('cod.sharedCheque', '4444');
    await tap('cod.moreCheques');
    expect(moves.at(-1)?.name).toBe('EnterCodChequesScreen');
    expect(storedCheques()).toEqual(['4444', '4444']);
    view.unmount();
  });
});

describe('the cheque entry screen', () => {
  async function openScreen(cheques: [string, string]) {
    const { sync } = await handOverTwo();
    const list = (sync.state().InputFields.codValuePackages as AnyRecord[]).map((entry, i) => ({ ...entry, chequeNumber: cheques[i] }));
    sync.store.dispatch({ type: 'SET_COD_PACKAGES', payload: list });
    await mountWithStore(sync, <EnterCodChequesScreen />);
    return sync;
  }

  it.each`
    cheques                   | message
    ${['', '123']}            | ${`Please enter check number for package ${FIRST}`}
    ${['123', '12a']}         | ${`Check number for package ${SECOND} should contain numbers only`}
    ${['12', '123']}          | ${'Check Number should be at least 3 characters'}
    ${['123', '1234567890123']} | ${'Check Number cannot exceed 12 characters'}
  `('refuses $cheques with "$message" and writes nothing', async ({ cheques, message }) => {
    const sync = await openScreen(['', '']);
    await typeInto(`codCheques.cheque.${FIRST}`, cheques[0]);
    await typeInto(`codCheques.cheque.${SECOND}`, cheques[1]);
    const moves = recordNavigation();
    await tap('codCheques.confirm');
    expect(toastTexts(sync).at(-1)).toBe(message);
    expect(sync.toasts.at(-1)?.duration).toBe(2000);
    expect(storedCheques()).toEqual(['', '']);
    expect(moves).toHaveLength(0);
  });

  it('accepts 001 and 123456789012, steps back and then writes the list', async () => {
    const sync = await openScreen(['', '']);
    await typeInto(`codCheques.cheque.${FIRST}`, '001');
    await typeInto(`codCheques.cheque.${SECOND}`, '123456789012');
    const moves = recordNavigation();
    await tap('codCheques.confirm');
    expect(moves.map((move) => move.type)).toEqual(['GO_BACK']);
    expect(storedCheques()).toEqual(['001', '123456789012']);
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_DELIVERY);
  });

  it('refuses a list whose amounts do not add up to the scanned total', async () => {
    const { sync } = await handOverTwo();
    // The list lacks the second amount: the scanned packages make 25.5.
    const partial = (sync.state().InputFields.codValuePackages as AnyRecord[]).slice(0, 1);
    sync.store.dispatch({ type: 'SET_COD_PACKAGES', payload: partial });
    await mountWithStore(sync, <EnterCodChequesScreen />);
    expect(screen.getByTestId('codCheques.total').props.children).toBe('$25.5');
    await typeInto(`codCheques.cheque.${FIRST}`, '123');
    const moves = recordNavigation();
    await tap('codCheques.confirm');
    expect(toastTexts(sync).at(-1)).toBe('COD amounts should add up to total COD');
    expect(moves).toHaveLength(0);
    expect(storedCheques()).toEqual(['']);
  });
});
