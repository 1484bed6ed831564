// The phone's own time zone. Every "local" time of the app is read through here,
// so there is one place that decides what local means.

// Rows ask for it on every draw and building a formatter is costly; a zone change
// (a driver crossing into another zone) is picked up within a minute.
const ZONE_CACHE_MS = 60_000;
let cached: { zone: string; at: number } | null = null;

export function getDeviceTimeZone(): string {
  const now = Date.now();
  if (cached && now - cached.at >= 0 && now - cached.at < ZONE_CACHE_MS) return cached.zone;
  let zone = 'UTC';
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    zone = 'UTC';
  }
  cached = { zone, at: now };
  return zone;
}
