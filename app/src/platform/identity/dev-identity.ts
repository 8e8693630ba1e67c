// The identity services against the dev marketplace's stand-in (/dev/identity). Like the real
// service, the signed-in state lives here on the client; it is kept in memory only, so a page
// reload starts signed out of the identity service (the marketplace sign-in is unaffected).
import {
  type FacebookLoginResult,
  type FacebookLoginService,
  IdentityError,
  type IdentityServices,
  type IdentityUser,
  type PhoneAuthService,
} from '../types';
import { AuthState } from './auth-state';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface DevIdentityOptions {
  /** For instance "http://127.0.0.1:3000/dev/identity". */
  base: string;
  fetch?: FetchLike;
  /**
   * Limit in milliseconds for one whole request, reading the body included; 30,000 when left out.
   */
  timeoutMs?: number;
}

const UNREACHABLE =
  'No se pudo contactar el servicio de identidad. Revisa tu conexión e inténtalo de nuevo.';
const REFUSED = 'El servicio de identidad rechazó la solicitud.';

/**
 * The fields are optional because the body is cast to this shape, not validated; callers test what
 * they need before using it.
 */
interface ConfirmAnswer {
  result?: string;
  idToken?: string;
  user?: { uid?: string; phoneNumber?: string | null };
}

interface CredentialAnswer {
  idToken?: string;
  user?: { uid?: string; displayName?: string | null; email?: string | null };
}

export function createDevIdentity(options: DevIdentityOptions): IdentityServices {
  const base = options.base.replace(/\/+$/, '');
  // The wrapper looks up the global fetch at each call, so a replacement installed later is used
  // too.
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 30_000;
  const state = new AuthState();

  // Sends the body as JSON and returns the answer object. No complete response in time throws
  // "unreachable"; an error status, or a body that is not a JSON object, throws "refused".
  async function post<T>(path: string, body: unknown): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        // The body is read inside the same try and before the timer is cleared, so a connection
        // that stalls after its headers is aborted and counts as unreachable too.
        text = await response.text();
      } catch {
        throw new IdentityError(UNREACHABLE, 'unreachable');
      }
      const answer = parse(text);
      if (!response.ok) {
        // A 400 with {"error":"x"} gives the message "x"; a body without a string error gives the
        // fixed text.
        const error = answer && typeof answer.error === 'string' ? answer.error : REFUSED;
        throw new IdentityError(error, 'refused');
      }
      if (!answer) throw new IdentityError(REFUSED, 'refused');
      return answer as T;
    } finally {
      clearTimeout(timer);
    }
  }

  const auth: PhoneAuthService = {
    async verifyPhoneNumber(phoneNumber, timeout) {
      const answer = await post<{ verificationId?: string }>('/phone/verify', {
        phoneNumber,
        timeoutMs: timeout,
      });
      if (!answer.verificationId) throw new IdentityError(REFUSED, 'refused');
      return answer.verificationId;
    },

    async signInWithVerificationId(verificationId, code) {
      const answer = await post<ConfirmAnswer>('/phone/confirm', { verificationId, code });
      const result = answer.result ?? '';
      // Only "OK" together with a token and a uid changes the state. Another result, such as
      // "PENDING", goes back to the caller as it came, and a missing one becomes an empty string.
      if (result === 'OK' && answer.idToken && answer.user?.uid) {
        state.set({
          uid: answer.user.uid,
          idToken: answer.idToken,
          phoneNumber: answer.user.phoneNumber ?? null,
        });
      }
      return result;
    },

    onAuthStateChanged(listener) {
      return state.subscribe(listener);
    },

    async signInWithFacebookToken(accessToken) {
      const answer = await post<CredentialAnswer>('/facebook/credential', { accessToken });
      if (!answer.idToken || !answer.user?.uid) throw new IdentityError(REFUSED, 'refused');
      const user: IdentityUser = {
        uid: answer.user.uid,
        idToken: answer.idToken,
        displayName: answer.user.displayName ?? null,
        email: answer.user.email ?? null,
      };
      // Listeners run here, so they have heard the new user before the caller's promise resolves.
      state.set(user);
      return user;
    },

    async signOut() {
      // No request is sent: the signed-in state exists only in this client.
      state.set(null);
    },
  };

  const facebook: FacebookLoginService = {
    async login(permissions): Promise<FacebookLoginResult> {
      const answer = await post<{ accessToken?: string }>('/facebook/login', { permissions });
      // An answer without a token counts as a login the user gave up, so it is not an error.
      if (!answer.accessToken) return { status: 'cancelled' };
      return { status: 'connected', accessToken: answer.accessToken };
    },
    async logout() {},
  };

  return { auth, facebook };
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    // The null test is needed because typeof null is "object". Numbers, strings and broken JSON
    // all end as null, which post treats as no answer.
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
