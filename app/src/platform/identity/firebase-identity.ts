// The identity services on Firebase Authentication (phone by SMS with an invisible reCAPTCHA,
// Facebook through the Firebase popup). Loaded only when the settings choose "firebase".
import { initializeApp } from 'firebase/app';
import {
  type Auth,
  FacebookAuthProvider,
  getAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  signOut,
  type User,
} from 'firebase/auth';
import { report } from '../report';
import type { FirebaseConfig } from '../settings';
import {
  type FacebookLoginResult,
  IdentityError,
  type IdentityServices,
  type IdentityUser,
} from '../types';

export interface FirebaseIdentityOptions {
  config: FirebaseConfig;
  /** Where the invisible reCAPTCHA widget is mounted. */
  document: Document;
}

/**
 * Rejections that mean the popup was closed or replaced by another one; login answers "cancelled"
 * for them and throws for other codes.
 */
const CANCELLED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export function createFirebaseIdentity(options: FirebaseIdentityOptions): IdentityServices {
  const auth = getAuth(initializeApp(options.config));
  // Firebase uses this language for the SMS text it sends.
  auth.languageCode = 'es';
  // One holder serves all verifications of these services, so a working widget is reused between
  // calls.
  const recaptcha = new RecaptchaHolder(auth, options.document);

  return {
    auth: {
      async verifyPhoneNumber(phoneNumber) {
        // Automatic SMS retrieval (the time-out) exists only in the native SDKs.
        try {
          // Only the id is kept from the confirmation; the code is checked later through
          // signInWithVerificationId. get() is called inside the try, so a widget that cannot be
          // built is reset as well.
          const confirmation = await signInWithPhoneNumber(auth, phoneNumber, recaptcha.get());
          return confirmation.verificationId;
        } catch (error) {
          recaptcha.reset();
          throw toIdentityError(error);
        }
      },

      async signInWithVerificationId(verificationId, code) {
        try {
          // The credential is put together locally; Firebase checks the code during the sign-in,
          // so a wrong one rejects here. The new user reaches the app through onAuthStateChanged.
          await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
          return 'OK';
        } catch (error) {
          throw toIdentityError(error);
        }
      },

      onAuthStateChanged(listener) {
        let latest = 0;
        let active = true;
        const unsubscribe = onAuthStateChanged(auth, (user) => {
          // Numbers the changes of this subscription. If user A is change 1 and user B change 2,
          // A's late token finds latest at 2 and is dropped. A sign-out counts too, so it also
          // cancels a token still on its way.
          const change = ++latest;
          if (!user) {
            listener(null);
            return;
          }
          // The token arrives later; a newer change wins over a slower older one.
          toIdentityUser(user).then(
            (identityUser) => {
              // The active flag covers a token that arrives after the caller has unsubscribed,
              // which Firebase's own unsubscribe cannot hold back.
              if (active && change === latest) listener(identityUser);
            },
            (error: unknown) => report(error, 'FirebaseIdentity.onAuthStateChanged'),
          );
        });
        return () => {
          active = false;
          unsubscribe();
        };
      },

      async signInWithFacebookToken(accessToken) {
        try {
          const credential = await signInWithCredential(
            auth,
            FacebookAuthProvider.credential(accessToken),
          );
          // The await keeps a failed token request inside this try, so it is converted like a
          // failed sign-in.
          return await toIdentityUser(credential.user);
        } catch (error) {
          throw toIdentityError(error);
        }
      },

      async signOut() {
        await signOut(auth);
      },
    },

    facebook: {
      async login(permissions): Promise<FacebookLoginResult> {
        const provider = new FacebookAuthProvider();
        for (const permission of permissions) provider.addScope(permission);
        try {
          const result = await signInWithPopup(auth, provider);
          // The credential may be null, and a result without an access token is answered as
          // cancelled.
          const accessToken = FacebookAuthProvider.credentialFromResult(result)?.accessToken;
          return accessToken ? { status: 'connected', accessToken } : { status: 'cancelled' };
        } catch (error) {
          // This test has to come before the conversion, which would turn a closed popup into a
          // "refused" error.
          if (CANCELLED_CODES.has(codeOf(error))) return { status: 'cancelled' };
          throw toIdentityError(error);
        }
      },
      // The web has no separate Facebook session to end: signing out of Firebase ends it.
      async logout() {},
    },
  };
}

/** One invisible reCAPTCHA, rebuilt after a failed verification as Firebase requires. */
class RecaptchaHolder {
  /**
   * Null before the first get() and again after each reset().
   */
  private verifier: RecaptchaVerifier | null = null;
  /**
   * Added to the page by the first get() and then kept; reset() empties it, so rebuilt widgets
   * share one element.
   */
  private container: HTMLElement | null = null;

  constructor(
    private readonly auth: Auth,
    private readonly doc: Document,
  ) {}

  get(): RecaptchaVerifier {
    if (!this.verifier) {
      this.container ??= this.doc.body.appendChild(this.doc.createElement('div'));
      this.verifier = new RecaptchaVerifier(this.auth, this.container, { size: 'invisible' });
    }
    return this.verifier;
  }

  reset(): void {
    // The verifier is cleared while its container still holds the widget; whatever is left is
    // removed afterwards. Calling this before any get() does nothing.
    this.verifier?.clear();
    this.verifier = null;
    if (this.container) this.container.replaceChildren();
  }
}

/**
 * getIdToken returns a cached token or fetches a new one when it has expired, so this may need the
 * network and can reject.
 */
async function toIdentityUser(user: User): Promise<IdentityUser> {
  return {
    uid: user.uid,
    idToken: await user.getIdToken(),
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    email: user.email,
  };
}

/**
 * A thrown value can be anything, so the code is read by shape. The empty string for "no code"
 * matches neither the cancelled codes nor the network code.
 */
function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : '';
}

function toIdentityError(error: unknown): IdentityError {
  // An error already converted passes through unchanged; converting it again would lose an
  // "unreachable" kind, as it has no Firebase code.
  if (error instanceof IdentityError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new IdentityError(
    message,
    codeOf(error) === 'auth/network-request-failed' ? 'unreachable' : 'refused',
  );
}
