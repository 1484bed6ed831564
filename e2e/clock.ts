// Browser tests at a chosen time of day: `E2E_CLOCK_AT=14:50 npm run test:e2e -- word`
// runs the stand-in (in each file's process) and every page as if it were that time,
// with both clocks running on from there. A test that fails only at some time of day
// can then be run at that time on any day.

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * What to add to the clock so it reads `at`: "HH:MM" or "HH:MM:SS" is that
 * time of today in UTC, anything else an instant `Date.parse` reads.
 */
export function clockShiftMs(at: string, now: number = Date.now()): number {
  const text = at.trim();
  const time = TIME_OF_DAY.exec(text);
  if (time) {
    const [hours, minutes, seconds = 0] = time.slice(1).map((part) => Number(part ?? 0));
    if (hours > 23 || minutes > 59 || seconds > 59) throw new Error(`E2E_CLOCK_AT: no time of day "${at}"`);
    const day = new Date(now);
    return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes, seconds) - now;
  }
  const instant = Date.parse(text);
  if (Number.isNaN(instant)) throw new Error(`E2E_CLOCK_AT: neither a time of day (HH:MM[:SS], UTC) nor a date "${at}"`);
  return instant - now;
}

/**
 * A script that moves the clock of the realm it runs in by `shiftMs`: `Date.now()`,
 * `new Date()` and `Date()` read the moved time, a date made from a value is that
 * date, timers and `performance.now()` are untouched. Text, so a page and Node
 * can both run it.
 */
export function shiftedClockSource(shiftMs: number): string {
  if (!Number.isFinite(shiftMs)) throw new Error(`no clock shift ${shiftMs}`);
  return `(() => {
  const shift = ${Math.round(shiftMs)};
  const RealDate = globalThis.Date;
  if (RealDate.clockShiftMs !== undefined) return;
  function Date(...args) {
    if (!new.target) return new RealDate(RealDate.now() + shift).toString();
    return Reflect.construct(RealDate, args.length ? args : [RealDate.now() + shift], new.target);
  }
  Object.setPrototypeOf(Date, RealDate);
  Date.prototype = RealDate.prototype;
  Date.now = () => RealDate.now() + shift;
  Date.clockShiftMs = shift;
  globalThis.Date = Date;
})();`;
}

/** The shift the runner handed this process, 0 without one. */
export function clockShiftFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.E2E_CLOCK_SHIFT_MS ?? 0);
  return Number.isFinite(value) ? value : 0;
}
