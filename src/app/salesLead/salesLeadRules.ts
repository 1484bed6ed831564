import type { SalesLeadField, SalesLeadRequest } from '@/store';
import { reportedFixOf } from '@/utils';

// The sales-lead form's checks, in the order the send applies them, and its
// request body.

type Translate = (key: string) => string;

export const SALES_LEAD_FIELD_LIMIT = 255;

/** The field types the form draws as choices; every other type is drawn as text. */
export const isDropdownField = (field: SalesLeadField) => field.Type === 'Dropdown';

// Emoji and pictographs, matched on UTF-16 code units (astral ranges as surrogate pairs).
const EXCLUDED = new RegExp(
  [
    '\\u200D',
    '[\\u2600-\\u27BF]',
    '\\uFE0F',
    '\\uD83C[\\uDDE6-\\uDDFF]', // U+1F1E6–1F1FF
    '\\uD83C[\\uDF00-\\uDFFF]', // U+1F300–1F3FF
    '\\uD83D[\\uDC00-\\uDE4F]', // U+1F400–1F64F
    '\\uD83D[\\uDE80-\\uDFFF]', // U+1F680–1F7FF
    '\\uD83E[\\uDC00-\\uDEFF]', // U+1F800–1FAFF
  ].join('|'),
);
const DIGITS = /^[0-9]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function hasExcludedCharacter(value: string): boolean {
  return EXCLUDED.test(value);
}

/** The first failed check's message, field by field in list order; null when the form may go. */
export function firstSalesLeadError(
  fields: readonly SalesLeadField[],
  values: Readonly<Record<string, string>>,
  validationOn: boolean,
  t: Translate,
): string | null {
  for (const field of fields) {
    const value = (values[field.Name] ?? '').trim();
    const label = field.Label ?? field.Name;
    if (value === '') {
      if (field.Required) return `${label} ${t('SALES_LEAD_RULE_REQUIRED')}`;
      continue;
    }
    if (!validationOn) continue;
    if (hasExcludedCharacter(value)) return `${label} ${t('SALES_LEAD_RULE_INVALID_CHARACTERS')}`;
    const name = String(field.Name ?? '').toLowerCase();
    if (name.includes('phone') && !DIGITS.test(value)) return `${label} ${t('SALES_LEAD_RULE_DIGITS_ONLY')}`;
    if (name.includes('email') && !EMAIL.test(value)) return `${label} ${t('SALES_LEAD_RULE_INVALID_EMAIL')}`;
  }
  return null;
}

export interface LeadContext {
  user: { routeNumber?: unknown; driverNumber?: unknown; activityId?: unknown } | null;
  location: { latitude: number; longitude: number; locationAccuracy?: number | null } | null;
}

/** The typed values, trimmed, then the driver's numbers and position (written last, so they win). */
export function buildSalesLeadRequest(values: Readonly<Record<string, string>>, { user, location }: LeadContext): SalesLeadRequest {
  const request: SalesLeadRequest = {};
  for (const [name, value] of Object.entries(values)) request[name] = value.trim();
  if (user) {
    request.routeNumber = user.routeNumber;
    request.driverNumber = user.driverNumber;
    request.activityId = user.activityId;
  }
  const fix = reportedFixOf(location);
  request.geocoordinates = fix ? { latitude: fix.latitude, longitude: fix.longitude, locationAccuracy: fix.locationAccuracy ?? null } : null;
  return request;
}
