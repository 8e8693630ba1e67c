import { randomBytes } from 'node:crypto';

export const DEV_FACEBOOK_USER = {
  uid: 'dev-facebook-lucia-fernandez',
  displayName: 'Lucía Fernández',
  email: 'lucia.fernandez@example.com',
} as const;

export const ACCESS_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const MAX_TOKENS = 1_000;

/** The dev stand-in of Facebook Login: one user, who always grants what is asked. */
export class FacebookAccounts {
  private readonly tokens = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  logIn(): string {
    const now = this.now();
    for (const [token, expiresAt] of this.tokens) {
      if (expiresAt <= now || this.tokens.size >= MAX_TOKENS) this.tokens.delete(token);
    }
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, now + ACCESS_TOKEN_LIFETIME_MS);
    return token;
  }

  /** The user an access token belongs to, or null for an unknown or expired token. */
  userOf(accessToken: string): typeof DEV_FACEBOOK_USER | null {
    const expiresAt = this.tokens.get(accessToken);
    if (expiresAt === undefined) return null;
    if (expiresAt <= this.now()) {
      this.tokens.delete(accessToken);
      return null;
    }
    return DEV_FACEBOOK_USER;
  }
}
