import type { SignInProofVerifier } from '../../ports/sign-in-proofs';
import { verifyIdToken } from './id-token';

/** Checks the HMAC-signed tokens the identity stand-in hands out, with the key it signs them with. */
export function devProofVerifier(
  secret: string,
  now: () => number = Date.now,
): SignInProofVerifier {
  if (secret === '') throw new Error('The idToken secret must not be empty');
  return {
    async verify(token) {
      const claims = verifyIdToken(token, secret, now());
      if (!claims) return null;
      const { jti, exp, ...rest } = claims;
      return { ...rest, id: jti, expiresAt: exp * 1000 };
    },
  };
}
