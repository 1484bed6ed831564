import { utcToLocalTime } from '@/utils';

/** What a row shows in place of a missing or unreadable arrival estimate. */
export const ETA_PLACEHOLDER = 'ETA ---';

/** The estimate pill's text: the UTC `eta` as a local "hh:mm A". */
export function etaPillText(stop: { eta?: string | null } | null | undefined): string {
  if (!stop?.eta) return ETA_PLACEHOLDER;
  return utcToLocalTime(String(stop.eta)) || ETA_PLACEHOLDER;
}
