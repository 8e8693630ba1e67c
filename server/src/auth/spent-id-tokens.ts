import type { IdTokenClaims } from '../dev/identity/index';

/** Most idTokens remembered at once; they live minutes and the identity stand-in is rate-limited. */
const MAX_REMEMBERED = 100_000;

/**
 * Remembers the idTokens already exchanged for a session until they expire, so each one
 * signs in once: a token that leaks after use is worth nothing.
 */
export class SpentIdTokens {
  private readonly spent = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Marks the token used; false when it was used before (or cannot be remembered now). */
  spend(claims: IdTokenClaims): boolean {
    const key = `${claims.provider}:${claims.sub}:${claims.jti}`;
    if (this.spent.has(key)) return false;
    if (this.spent.size >= MAX_REMEMBERED) this.forgetExpired();
    if (this.spent.size >= MAX_REMEMBERED) return false;
    this.spent.set(key, claims.exp * 1000);
    return true;
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [key, expiresAt] of this.spent) {
      if (expiresAt <= now) this.spent.delete(key);
    }
  }
}
