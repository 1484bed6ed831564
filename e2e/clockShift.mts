// Loaded before a browser test file when the run names E2E_CLOCK_AT (e2e/run.ts):
// the file's process, and with it its stand-in, reads the moved clock.
import { runInThisContext } from 'node:vm';

import { clockShiftFromEnv, shiftedClockSource } from './clock';

const shift = clockShiftFromEnv();
if (shift !== 0) runInThisContext(shiftedClockSource(shift));
