import { PLATFORM } from '@/definitions/platform';

/** Top space of the screen frames: the per-system entry, none where the system has no entry (web). */
export function frameTopSpace(): number {
  return PLATFORM.Current.PADDING_TOP ?? 0;
}
