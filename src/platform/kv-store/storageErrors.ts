// Storage refusals look different on each backend: a DOMException on the
// web, an SQLite error text on devices, our own marker in memory.
const FULL = /quota|is full|SQLITE_FULL|no space|ENOSPC/i;

/** True when the error says the storage has no room left (or refused for its size). */
export function isStorageFull(error: unknown): boolean {
  if (!error || typeof error !== 'object') return typeof error === 'string' && FULL.test(error);
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 22 || code === 1014 || code === 13) return true;
  return FULL.test(String(name ?? '')) || FULL.test(String(message ?? ''));
}
