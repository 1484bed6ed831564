import { CONSTANTS } from '@/definitions';

/**
 * Labels the server has answered, each held for the duplicate-filter window.
 * A label left in front of the camera is read again whenever the reader
 * restarts (and the phone camera's reader has no filter at all); once answered,
 * even with a refusal, it is not checked again until the window has passed.
 */
export interface AnsweredLabels {
  remember(label: string): void;
  answeredRecently(label: string): boolean;
}

export function createAnsweredLabels(
  windowMs: number = CONSTANTS.SCANDIT_CONFIGS.codeDuplicateFilter,
  now: () => number = () => Date.now(),
): AnsweredLabels {
  const answered = new Map<string, number>();
  return {
    remember(label) {
      answered.set(label, now());
    },
    answeredRecently(label) {
      const at = answered.get(label);
      if (at === undefined) return false;
      if (now() - at < windowMs) return true;
      answered.delete(label);
      return false;
    },
  };
}
