/*
 * Issues and checks compact HS256 tokens for the identity service. `signIdToken` encodes the
 * claims and signs header and payload together; `verifyIdToken` computes the same signature again
 * and reads the payload after the two match. Both rely on the one fixed HEADER and on the same
 * secret, and a failed check gives null instead of an exception.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

export type IdTokenClaims = {
  sub: string;
  provider: 'phone' | 'facebook';
  phoneNumber?: string;
  displayName?: string;
  email?: string;
  /** Unique id of this token, so a sign-in can use it once. */
  jti: string;
  /** Expiry, in seconds since the epoch (as in JWT). */
  exp: number;
};

export const ID_TOKEN_LIFETIME_S = 10 * 60;
const MAX_TOKEN_LENGTH = 4096;
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * iat is signed into the token but not listed here, so parsing drops it and the result has no such
 * field.
 */
const claimsSchema = z.object({
  sub: z.string().min(1),
  provider: z.enum(['phone', 'facebook']),
  phoneNumber: z.string().optional(),
  displayName: z.string().optional(),
  email: z.string().optional(),
  jti: z.string().min(1).max(64),
  exp: z.number().int(),
});

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** A compact HS256 token carrying what the identity service vouches for. */
export function signIdToken(
  claims: Omit<IdTokenClaims, 'exp' | 'jti'>,
  secret: string,
  nowMs: number = Date.now(),
): string {
  // Milliseconds are cut to whole seconds: 5900 ms gives iat 5 and, with a lifetime of 600 s, exp
  // 605.
  const iat = Math.floor(nowMs / 1000);
  const payload = base64url(
    JSON.stringify({
      ...claims,
      jti: randomBytes(12).toString('base64url'),
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
    }),
  );
  const signingInput = `${HEADER}.${payload}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

/** The claims of a token this service signed with `secret` and that has not expired, else null. */
export function verifyIdToken(
  token: string,
  secret: string,
  nowMs: number = Date.now(),
): IdTokenClaims | null {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH || secret === '') return null;
  const parts = token.split('.');
  // Comparing the whole header pins the algorithm: a token that names another one fails before its
  // signature is looked at.
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const [header, payload, given] = parts;
  const expected = signature(`${header}.${payload}`, secret);
  const actual = Buffer.from(given, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;

  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const parsed = claimsSchema.safeParse(decoded);
  // The last valid moment is one millisecond before exp: at exp × 1000 the token is expired.
  if (!parsed.success || parsed.data.exp * 1000 <= nowMs) return null;
  const { sub, provider, phoneNumber, displayName, email, jti, exp } = parsed.data;
  return {
    sub,
    provider,
    jti,
    exp,
    ...(phoneNumber === undefined ? {} : { phoneNumber }),
    ...(displayName === undefined ? {} : { displayName }),
    ...(email === undefined ? {} : { email }),
  };
}
