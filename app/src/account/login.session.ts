// What an accepted marketplace sign-in answer yields, and how it is kept.
import type { LoginAnswer, Usuario } from '../core/records';
import { type Session, VISIT_ONLY_SESSION, writeSession } from '../core/session';
import type { Services } from '../ui/services';

export type { Session } from '../core/session';

/** The phone account is the first row of type 2. */
export const phoneAccount = (rows: readonly Usuario[]): Usuario | undefined =>
  rows.find((row) => row.id_tipo_cuenta === 2);

/** The Facebook sign-in keeps the first row whatever its type. */
export const firstAccount = (rows: readonly Usuario[]): Usuario | undefined => rows[0];

/**
 * The session of a "200" answer, or null when it names no usable account or token: such an
 * answer must not leave an empty user stored as signed in.
 */
export function acceptedSession(
  answer: LoginAnswer,
  choose: (rows: readonly Usuario[]) => Usuario | undefined,
): Session | null {
  const user = choose(answer.data?.usuario ?? []);
  // A number token stands for its digits.
  const token = answer.token === undefined ? '' : String(answer.token);
  if (!user || token === '' || token === 'undefined') return null;
  return { token, user };
}

/**
 * Keeps the session; where it can last only this visit, the user is told so. Settles once the
 * token is in protected storage: a screen that says "signed in" waits for it, since a start that
 * finds the user without the token (a reload in between) counts as signed out.
 */
export function storeSession(
  services: Pick<Services, 'local' | 'overlays' | 'http'>,
  session: Session,
): Promise<void> {
  writeSession(services.local, session);
  // Now, not at the first live screen: that screen would take the reconnection for a drop.
  services.http.realtimeSignedIn();
  if (!services.local.keepsSecrets) services.overlays.toast(VISIT_ONLY_SESSION, 5000);
  return services.local.flush();
}
