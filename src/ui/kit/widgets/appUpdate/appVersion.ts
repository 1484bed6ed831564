// Dotted versions ("1.10.0") compared part by part as whole numbers; a missing
// part counts as 0, so "2.0" and "2.0.0" are the same version.

const PART = /^\d+/;

/** The numeric parts of a version, or null when it is not a dotted version. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string') return null;
  const text = version.trim().replace(/^v/i, '');
  if (!text) return null;
  const parts: number[] = [];
  for (const part of text.split('.')) {
    // "3-beta" counts as 3; a part without leading digits makes the text no version.
    const digits = PART.exec(part)?.[0];
    if (digits === undefined) return null;
    parts.push(Number(digits));
  }
  return parts;
}

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b`; null when either is no version. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** Only a strictly newer configured version is an update; never a downgrade. */
export function isNewerVersion(configured: unknown, installed: unknown): boolean {
  return compareVersions(configured, installed) === 1;
}
