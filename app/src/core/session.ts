// The signed-in state: the `usuario` record and the `access_token` text, read and written
// together. Signed in means both are stored and the token is not empty.
import type { Usuario } from './records';
import type { LocalStore } from './services';

const USER_KEY = 'usuario';
const TOKEN_KEY = 'access_token';

export interface Session {
  token: string;
  user: Usuario;
}

/** Told once per run when the browser cannot keep the sign-in past this visit. */
export const VISIT_ONLY_SESSION =
  'Este navegador no puede guardar su sesión de forma segura: seguirá conectado solo mientras no cierre esta página.';

type StoreReader = Pick<LocalStore, 'get'>;

function usableToken(token: string | null): token is string {
  return token !== null && token !== '' && token !== 'undefined';
}

function isUser(value: unknown): value is Usuario {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored session, or null for a guest (a user record without a token is a guest). */
export function readSession(local: StoreReader): Session | null {
  const token = local.get(TOKEN_KEY);
  if (!usableToken(token)) return null;
  const text = local.get(USER_KEY);
  let user: unknown = null;
  try {
    user = text === null ? null : JSON.parse(text);
  } catch {
    // Text that is not JSON reads as absent.
  }
  return isUser(user) ? { token, user } : null;
}

export function isSignedIn(local: StoreReader): boolean {
  return readSession(local) !== null;
}

/** The signed-in user's record, null for a guest. */
export function sessionUser(local: StoreReader): Usuario | null {
  return readSession(local)?.user ?? null;
}

/**
 * The token requests carry: the stored one, unless absent or the text "undefined" (an empty
 * one is sent as it is, the server answers for it).
 */
export function sessionToken(local: StoreReader): string | null {
  const token = local.get(TOKEN_KEY);
  return token === null || token === 'undefined' ? null : token;
}

/** Writes both keys; see `LocalStore.keepsSecrets` for a browser that cannot keep them. */
export function writeSession(local: LocalStore, session: Session): void {
  local.set(TOKEN_KEY, session.token);
  local.setRecord(USER_KEY, session.user);
}

/** Replaces the user record of a signed-in user (a profile change). */
export function updateSessionUser(local: LocalStore, user: Usuario): void {
  local.remove(USER_KEY);
  local.setRecord(USER_KEY, user);
}

export function clearSession(local: LocalStore): void {
  local.remove(TOKEN_KEY);
  local.remove(USER_KEY);
}
