// Browsers have no protected store: the values live in this tab's session
// storage, so they are gone when the tab closes and never reach localStorage,
// where the plain copy of the state is kept.

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    // Storage switched off by the browser's privacy settings.
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return session()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  session()?.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  session()?.removeItem(key);
}
