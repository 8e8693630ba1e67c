// What an accepted marketplace sign-in answer yields, and how it is kept.
import type { LoginAnswer, Usuario } from '../core/records';
import { type Session, VISIT_ONLY_SESSION, writeSession } from '../core/session';
import type { Services } from '../ui/services';

export type { Session } from '../core/session';

const isRecord = (value: unknown): value is Usuario =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The phone account is the first row of type 2. */
export const phoneAccount = (rows: readonly Usuario[]): Usuario | undefined =>
  rows.find((row) => isRecord(row) && row.id_tipo_cuenta === 2);

/** The Facebook sign-in keeps the first row whatever its type. */
export const firstAccount = (rows: readonly Usuario[]): Usuario | undefined =>
  isRecord(rows[0]) ? rows[0] : undefined;

/**
 * The session of a "200" answer, or null when it names no usable account or token: such an
 * answer must not leave an empty user stored as signed in.
 */
export function acceptedSession(
  answer: LoginAnswer,
  choose: (rows: readonly Usuario[]) => Usuario | undefined,
): Session | null {
  const rows = answer.data?.usuario;
  const user = Array.isArray(rows) ? choose(rows) : undefined;
  const raw: unknown = answer.token;
  const token = typeof raw === 'number' ? String(raw) : raw;
  if (!user || typeof token !== 'string' || token === '' || token === 'undefined') return null;
  return { token, user };
}

/** Keeps the session; where it can last only this visit, the user is told so. */
export function storeSession(
  services: Pick<Services, 'local' | 'overlays' | 'http'>,
  session: Session,
): void {
  writeSession(services.local, session);
  // Now, not at the first live screen: that screen would take the reconnection for a drop.
  services.http.realtimeSignedIn();
  if (!services.local.keepsSecrets) services.overlays.toast(VISIT_ONLY_SESSION, 5000);
}
