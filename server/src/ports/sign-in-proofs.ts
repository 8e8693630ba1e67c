/** What an identity service vouches for in a sign-in proof (an ID token). */
export interface SignInProof {
  provider: 'phone' | 'facebook';
  /** The identity service's user id. */
  sub: string;
  phoneNumber?: string;
  displayName?: string;
  email?: string;
  /** Unique id of this proof, so it signs in once. */
  id: string;
  /** When the proof stops being good, in ms since the epoch. */
  expiresAt: number;
}

/**
 * Checks the proof the app got from the identity service: the dev stand-in's signed tokens in
 * development, Firebase ID tokens checked against Google's public keys in a deployment.
 */
export interface SignInProofVerifier {
  /** The proof's claims when it is genuine and unexpired, else null. */
  verify(token: string): Promise<SignInProof | null>;
}
