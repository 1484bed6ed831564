import { StopsTypes } from '@/definitions/actionTypes';

// What the server answers a finishing request with. A 200 of another shape
// (a gateway's sign-in page, an empty body, a record of some other request)
// did not reach the server, or not this request: it is not success.

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord => !!value && typeof value === 'object' && !Array.isArray(value);
// An id the answer names must be the request's; an answer may leave it out.
const sameIdIfNamed = (answered: unknown, asked: unknown) =>
  answered === undefined || answered === null || ((typeof answered === 'string' || typeof answered === 'number') && String(answered) === String(asked));
const said = (value: unknown, word: string) => typeof value === 'string' && value.toLowerCase() === word;

type Check = (answer: AnyRecord, body: AnyRecord) => boolean;

const ANSWER_CHECKS: Readonly<Record<string, Check>> = {
  // `DeliveryPODResponse`: the delivered packages (the stop id and the upload address may be left out).
  [StopsTypes.COMPLETE_DELIVERY]: (answer) => Array.isArray(answer.podPackages),
  // `DeliveryAttemptResponse`: the packages now attempted at the stop.
  [StopsTypes.COMPLETE_DELIVERY_ATTEMPT]: (answer) => Array.isArray(answer.attemptedPackages),
  [StopsTypes.COMPLETE_PICKUP_STOP]: (answer, body) => said(answer.status, 'success') && sameIdIfNamed(answer.podStopId, body.podStopId),
  [StopsTypes.PICKUP_ATTEMPT]: (answer, body) => said(answer.status, 'success') && sameIdIfNamed(answer.podStopId, body.podStopId),
  [StopsTypes.SCAN_PICKUP_LOCATION]: (answer, body) =>
    said(answer.status, 'success') && sameIdIfNamed(answer.pickupLocationId, body.pickupLocationId),
};

/** The requests whose success answer is checked for its shape. */
export const CHECKED_ANSWER_TYPES: ReadonlySet<string> = new Set(Object.keys(ANSWER_CHECKS));

/** Made for a 200 that is not the server's answer: no status, so the queue takes it as no answer at all. */
export const FOREIGN_ANSWER = 'FOREIGN_ANSWER';

export interface ForeignAnswer {
  message: string;
  code: typeof FOREIGN_ANSWER;
  /** The status the foreign answer came with. */
  answeredStatus: number;
}

/** Whether `data` is what the server answers the request of `type` with `body` (true for requests not checked). */
export function isServerAnswer(type: string, data: unknown, body: unknown): boolean {
  const check = ANSWER_CHECKS[type];
  if (!check) return true;
  return isRecord(data) && check(data, isRecord(body) ? body : {});
}

export function foreignAnswer(status: number): ForeignAnswer {
  return { message: 'The answer was not the server’s', code: FOREIGN_ANSWER, answeredStatus: status };
}
