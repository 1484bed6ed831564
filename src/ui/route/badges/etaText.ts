import { clockTextIn, utcToLocalTime } from '@/utils';

/** What a row shows in place of a missing or unreadable arrival estimate. */
export const ETA_PLACEHOLDER = 'ETA ---';

/** The estimate pill's text: the UTC `eta` as a local time of day, written as the driver's language writes one. */
export function etaPillText(stop: { eta?: string | null } | null | undefined, language?: string): string {
  if (!stop?.eta) return ETA_PLACEHOLDER;
  return clockTextIn(utcToLocalTime(String(stop.eta)), language) || ETA_PLACEHOLDER;
}
