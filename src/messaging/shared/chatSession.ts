// The session a chat request was made in, compared when its answer comes: a
// driver may log out (and another log in) while a send is on its way.

export interface ChatSessionSource {
  isLoggedIn: boolean;
  driverNumber: unknown;
  token: unknown;
}

/** Who is logged in, as one text; null when nobody is. */
export function chatSessionOf(source: ChatSessionSource): string | null {
  if (!source.isLoggedIn || source.token === null || source.token === undefined || source.token === '') return null;
  return `${String(source.driverNumber ?? '')}\n${String(source.token)}`;
}

/** The same driver still logged in with the same login. */
export const sameSession = (atSend: unknown, now: unknown): boolean => atSend !== null && atSend !== undefined && atSend === now;
