// The phone's own time zone. Every "local" time of the app is read through here,
// so there is one place that decides what local means.
export function getDeviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
