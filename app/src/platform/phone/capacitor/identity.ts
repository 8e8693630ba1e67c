// Phone verification and Facebook sign-in through the phone's own SDKs: Firebase Authentication
// reads the SMS by itself on Android, and the Facebook app signs the customer in.
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { FirebaseAuthenticationPlugin, User } from '@capacitor-firebase/authentication';
import { AuthState } from '../../identity/auth-state';
import { report } from '../../report';
import {
  type FacebookLoginResult,
  IdentityError,
  type IdentityServices,
  type IdentityUser,
} from '../../types';

export function createCapacitorIdentity(
  firebase: FirebaseAuthenticationPlugin,
  facebook: FacebookLoginPlugin,
): IdentityServices {
  const state = new AuthState();
  let latest = 0;
  // The native user changes by itself too (an SMS read automatically signs the customer in).
  const follow = (user: User | null) => {
    const change = ++latest;
    if (!user) {
      state.set(null);
      return;
    }
    // The token arrives later; a newer change wins over a slower older one.
    toIdentityUser(firebase, user).then(
      (identityUser) => {
        if (change === latest) state.set(identityUser);
      },
      (error: unknown) => report(error, 'CapacitorIdentity.follow'),
    );
  };
  void firebase.addListener('authStateChange', (change) => follow(change.user));
  firebase.getCurrentUser().then(
    (current) => {
      if (latest === 0) follow(current.user);
    },
    (error: unknown) => report(error, 'CapacitorIdentity.getCurrentUser'),
  );

  return {
    auth: {
      verifyPhoneNumber(phoneNumber, timeoutMs) {
        return verifyPhoneNumber(firebase, phoneNumber, timeoutMs);
      },

      async signInWithVerificationId(verificationId, code) {
        try {
          await firebase.confirmVerificationCode({ verificationId, verificationCode: code });
          return 'OK';
        } catch (error) {
          throw toIdentityError(error);
        }
      },

      onAuthStateChanged(listener) {
        return state.subscribe(listener);
      },

      // The native Firebase SDK takes the Facebook session the Facebook SDK just opened.
      async signInWithFacebookToken() {
        try {
          const result = await firebase.signInWithFacebook();
          if (!result.user) throw new IdentityError('Facebook sign-in gave no user');
          return await toIdentityUser(firebase, result.user);
        } catch (error) {
          throw toIdentityError(error);
        }
      },

      async signOut() {
        await firebase.signOut();
      },
    },

    facebook: {
      async login(permissions): Promise<FacebookLoginResult> {
        let answer: Awaited<ReturnType<FacebookLoginPlugin['login']>>;
        try {
          answer = await facebook.login({ permissions });
        } catch (error) {
          throw toIdentityError(error);
        }
        // A cancelled native login answers without a token.
        const token = answer.accessToken?.token;
        return token ? { status: 'connected', accessToken: token } : { status: 'cancelled' };
      },
      async logout() {
        await facebook.logout();
      },
    },
  };
}

/** Resolves with the verification id once the SMS is sent; an automatic check needs none. */
function verifyPhoneNumber(
  firebase: FirebaseAuthenticationPlugin,
  phoneNumber: string,
  timeoutMs: number,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const listening: Promise<{ remove(): Promise<void> }>[] = [];
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      for (const handle of listening) void handle.then((listener) => listener.remove());
      settle();
    };
    listening.push(
      firebase.addListener('phoneCodeSent', (event) => finish(() => resolve(event.verificationId))),
      firebase.addListener('phoneVerificationFailed', (event) =>
        finish(() => reject(new IdentityError(event.message))),
      ),
      // Verified without a typed code: the signed-in user is reported through the auth state.
      firebase.addListener('phoneVerificationCompleted', () => finish(() => resolve(''))),
    );
    Promise.all(listening)
      .then(() => firebase.signInWithPhoneNumber({ phoneNumber, timeout: timeoutMs / 1000 }))
      .catch((error: unknown) => finish(() => reject(toIdentityError(error))));
  });
}

async function toIdentityUser(
  firebase: FirebaseAuthenticationPlugin,
  user: User,
): Promise<IdentityUser> {
  const { token } = await firebase.getIdToken();
  return {
    uid: user.uid,
    idToken: token,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    email: user.email,
  };
}

/** Errors of the native SDKs carry the text shown to the customer unchanged. */
function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  // A plugin missing from the build cannot make the request at all.
  const missing = code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
  return new IdentityError(message, missing ? 'unreachable' : 'refused');
}
