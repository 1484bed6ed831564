import * as SecureStore from 'expo-secure-store';

import { AuthTypes, NotificationTypes } from '@/definitions/actionTypes';
import { resetMemoryDisks } from '@/platform/kv-store/memory';
import { AuthActions } from '@/ports/actions';
import { currentSessionId, forSession, sessionSignal, UNNAMED_SESSION } from '@/ports/session';

import { selectSessionId } from '../selectors/sessionSelectors';
import { createAppStore, type AppStoreKit } from '../store';
import { settle } from '../offline/queue.testkit';

// The session identity: a new id at each login, none after logout, and an
// action stamped with a session that is no longer held never reaches the state.

const kits: AppStoreKit[] = [];
function build() {
  const kit = createAppStore({ persist: false, retryDelay: () => 0 });
  kits.push(kit);
  return kit;
}
const warnings = () => {
  const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { lines: () => spy.mock.calls };
};
afterEach(async () => {
  jest.restoreAllMocks();
  kits.splice(0).forEach((kit) => kit.dispose());
  await settle();
});

const login = (sessionId: string) => AuthActions.loginSuccess({ authorization: 'tok', driverNumber: 7, routeNumber: 'R1' }, sessionId);
const note = (id: string) => ({ type: NotificationTypes.SAVE_NOTIFICATIONS, payload: [{ id, title: id }] });
const listed = (kit: AppStoreKit) => JSON.stringify(kit.store.getState().Notifications);

describe('the session identity', () => {
  it('is new at each login and cleared by every way out', () => {
    const { store } = build();
    expect(selectSessionId(store.getState())).toBeNull();
    store.dispatch(login('s-1'));
    expect(selectSessionId(store.getState())).toBe('s-1');
    expect(currentSessionId()).toBe('s-1');
    for (const out of [AuthTypes.LOGOUT_SUCCESS, AuthTypes.LOGOUT, AuthTypes.RESET]) {
      store.dispatch(login('s-2'));
      store.dispatch({ type: out });
      expect(selectSessionId(store.getState())).toBeNull();
    }
  });

  it('of a login held without one (a copy from an older version) is a session of its own until logout', () => {
    const { store } = build();
    store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: 'tok' } });
    expect(selectSessionId(store.getState())).toBe(UNNAMED_SESSION);
    store.dispatch(login('s-1'));
    expect(selectSessionId(store.getState())).toBe('s-1');
    store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    expect(selectSessionId(store.getState())).toBeNull();
  });
});

describe('the session across a restart', () => {
  beforeEach(() => {
    resetMemoryDisks();
    (SecureStore as unknown as { __reset(): void }).__reset();
  });

  it('comes back with the login it belongs to, so work of that login still applies', async () => {
    const first = createAppStore({ persistKey: 'session-restart', retryDelay: () => 0 });
    kits.push(first);
    await first.restored;
    first.store.dispatch(login('s-restart'));
    await first.persistence?.flush();
    await first.secretsSettled();
    first.dispose();

    const second = createAppStore({ persistKey: 'session-restart', retryDelay: () => 0 });
    kits.push(second);
    await second.restored;
    expect(selectSessionId(second.store.getState())).toBe('s-restart');
    second.store.dispatch(forSession(note('after restart'), 's-restart'));
    expect(listed(second)).toContain('after restart');
  });
});

describe('an action stamped with its session', () => {
  it.each`
    when                               | steps
    ${'after logout'}                  | ${['logout']}
    ${'after the next driver logs in'} | ${['logout', 'next']}
    ${'after a RESET'}                 | ${['reset']}
  `('is dropped $when, by ids only in the log', ({ steps }: { steps: string[] }) => {
    const kit = build();
    kit.store.dispatch(login('s-1'));
    const asked = currentSessionId();
    for (const step of steps) {
      if (step === 'logout') kit.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
      if (step === 'next') kit.store.dispatch(login('s-2'));
      if (step === 'reset') kit.store.dispatch({ type: AuthTypes.RESET });
    }
    const before = listed(kit);
    const warned = warnings();
    kit.store.dispatch(forSession(note('late'), asked));
    expect(listed(kit)).toBe(before);
    expect(warned.lines()).toEqual([[ 'An answer for another session was dropped', NotificationTypes.SAVE_NOTIFICATIONS, 's-1', steps.includes('next') ? 's-2' : null ]]);
  });

  it('is applied while its session holds; one stamped with no session never is', () => {
    const kit = build();
    kit.store.dispatch(login('s-1'));
    kit.store.dispatch(forSession(note('mine'), currentSessionId()));
    expect(listed(kit)).toContain('mine');
    const warned = warnings();
    kit.store.dispatch(forSession(note('nobody'), null));
    expect(listed(kit)).not.toContain('nobody');
    expect(warned.lines()).toHaveLength(1);
  });
});

describe('the session signal', () => {
  it('is aborted when its session ends or the next one starts, not by other actions', () => {
    const { store } = build();
    store.dispatch(login('s-1'));
    const first = sessionSignal();
    store.dispatch(note('n'));
    expect(first.aborted).toBe(false);
    store.dispatch(login('s-2'));
    expect(first.aborted).toBe(true);
    const second = sessionSignal();
    expect(second.aborted).toBe(false);
    store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    expect(second.aborted).toBe(true);
  });
});
