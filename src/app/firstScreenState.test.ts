import { restAfterFirstFrame } from './firstScreenState';

// The rest of the restore after the slices: a logged-out start's waits for the
// login's first frame (at most the cap); a logged-in one's for nothing but a task.

const CAP_MS = 2000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the wait; reports when it ended, in fake milliseconds, or null if it has not by `untilMs`. */
async function endOf(wait: () => Promise<void>, untilMs: number, drawAtMs: number | null, draw: () => void): Promise<number | null> {
  let endedAt: number | null = null;
  void wait().then(() => (endedAt = Date.now() - started));
  const started = Date.now();
  for (let at = 0; at <= untilMs && endedAt === null; at += 10) {
    if (drawAtMs !== null && at === drawAtMs) draw();
    await jest.advanceTimersByTimeAsync(10);
  }
  return endedAt;
}

describe('the rest of the restore', () => {
  it.each([
    ['logged in: after a task, not waiting for the frame', true, 500, 0, 10],
    ['logged out: once the first screen is drawn', false, 500, 500, 510],
    ['logged out: at the cap when the first screen never draws', false, null, CAP_MS, CAP_MS + 10],
  ])('%s', async (_case, loggedIn, drawAtMs, from, to) => {
    let draw: () => void = () => undefined;
    const firstScreenDrawn = new Promise<void>((resolve) => (draw = resolve));
    const wait = restAfterFirstFrame({ isLoggedIn: () => loggedIn, firstScreenDrawn, capMs: CAP_MS });
    const ended = await endOf(wait, CAP_MS + 500, drawAtMs, draw);
    expect(ended).not.toBeNull();
    expect(ended!).toBeGreaterThanOrEqual(from);
    expect(ended!).toBeLessThanOrEqual(to);
  });

  it('asks whether a session is in once the slices are, not when it is made', async () => {
    let loggedIn = false;
    const wait = restAfterFirstFrame({ isLoggedIn: () => loggedIn, firstScreenDrawn: new Promise<void>(() => undefined), capMs: CAP_MS });
    loggedIn = true;
    expect(await endOf(wait, 100, null, () => undefined)).toBeLessThanOrEqual(10);
  });
});
