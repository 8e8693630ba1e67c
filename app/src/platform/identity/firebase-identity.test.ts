/*
 * Tests the Firebase identity services with firebase/app and firebase/auth replaced by fakes, so
 * neither a network nor a browser is needed. The fake records what the code hands to Firebase: the
 * auth listener, the reCAPTCHA verifiers and the Facebook scopes. Tests script the results of the
 * sign-in calls and push users through the recorded listener themselves. The code under test is
 * imported dynamically once the fake exists, and the recorded verifiers and scopes are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdentityUser } from '../types';

/**
 * Vitest moves the vi.mock calls above ordinary constants, so the object their factories read has
 * to be hoisted as well.
 */
const firebase = vi.hoisted(() => {
  const state = {
    authListener: undefined as ((user: unknown) => void) | undefined,
    verifiers: [] as { container: unknown; params: unknown; clear: ReturnType<typeof vi.fn> }[],
    scopes: [] as string[],
  };
  class RecaptchaVerifier {
    /**
     * Each instance gets its own spy, recorded with its container, so a test can tell which
     * verifier was cleared.
     */
    clear = vi.fn();
    constructor(_auth: unknown, container: unknown, params: unknown) {
      state.verifiers.push({ container, params, clear: this.clear });
    }
  }
  class FacebookAuthProvider {
    addScope(scope: string) {
      state.scopes.push(scope);
      return this;
    }
    static credential = vi.fn((token: string) => ({ providerId: 'facebook.com', token }));
    /**
     * Null plays a popup result without a credential, which login answers with "cancelled".
     */
    static credentialFromResult = vi.fn((result: { token?: string }) =>
      result.token ? { accessToken: result.token } : null,
    );
  }
  return {
    state,
    module: {
      getAuth: vi.fn(() => ({ languageCode: null })),
      onAuthStateChanged: vi.fn((_auth: unknown, listener: (user: unknown) => void) => {
        // Holds the last listener registered; calling it from a test plays the part of Firebase
        // announcing a change.
        state.authListener = listener;
        return vi.fn();
      }),
      signInWithPhoneNumber: vi.fn(),
      signInWithCredential: vi.fn(),
      signInWithPopup: vi.fn(),
      signOut: vi.fn(async () => {}),
      PhoneAuthProvider: {
        credential: vi.fn((id: string, code: string) => ({ providerId: 'phone', id, code })),
      },
      RecaptchaVerifier,
      FacebookAuthProvider,
    },
  };
});

vi.mock('firebase/app', () => ({ initializeApp: vi.fn((config: unknown) => ({ config })) }));
vi.mock('firebase/auth', () => firebase.module);

const { createFirebaseIdentity } = await import('./firebase-identity');
const auth = firebase.module;

/**
 * Provides just the document members that the reCAPTCHA holder touches. The fake appendChild
 * returns its node because the holder keeps that result as its container.
 */
const fakeDocument = () =>
  ({
    body: { appendChild: <T>(node: T) => node },
    createElement: () => ({ replaceChildren: vi.fn() }),
  }) as unknown as Document;

/**
 * The code is attached to a plain Error because the services read it by property, not by error
 * class. The message can be set apart from it, to check that the text passes through unchanged.
 */
const firebaseError = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code });
/**
 * The token comes in as a promise, so a test decides when and in which order tokens arrive.
 */
const user = (uid: string, token: Promise<string>) => ({
  uid,
  phoneNumber: '+51987654321',
  displayName: null,
  email: null,
  getIdToken: () => token,
});

function identity() {
  return createFirebaseIdentity({
    config: { apiKey: 'k', authDomain: 'vimbo.example.com', projectId: 'vimbo' },
    document: fakeDocument(),
  });
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the default implementations, so fakes such as
  // getAuth go on working.
  vi.clearAllMocks();
  firebase.state.verifiers.length = 0;
  firebase.state.scopes.length = 0;
});

describe('the Firebase identity services', () => {
  it('verifies a number through an invisible reCAPTCHA and answers the verification id', async () => {
    auth.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-9' });
    await expect(identity().auth.verifyPhoneNumber('+51987654321', 10000)).resolves.toBe('v-9');
    // Argument 0 is the auth object, so the number sits at index 1.
    expect(auth.signInWithPhoneNumber.mock.calls[0][1]).toBe('+51987654321');
    expect(firebase.state.verifiers).toHaveLength(1);
    expect(firebase.state.verifiers[0].params).toEqual({ size: 'invisible' });
  });

  it('rebuilds the reCAPTCHA after a refused number and shows the error text unchanged', async () => {
    const services = identity();
    // Only the first call fails. The count of verifiers then proves the rebuild: one after the
    // refusal, two after the next attempt.
    auth.signInWithPhoneNumber.mockRejectedValueOnce(
      firebaseError('auth/invalid-phone-number', 'Número no válido'),
    );
    await expect(services.auth.verifyPhoneNumber('+5112', 10000)).rejects.toMatchObject({
      name: 'IdentityError',
      kind: 'refused',
      message: 'Número no válido',
    });
    expect(firebase.state.verifiers[0].clear).toHaveBeenCalled();
    auth.signInWithPhoneNumber.mockResolvedValueOnce({ verificationId: 'v-2' });
    await services.auth.verifyPhoneNumber('+51987654321', 10000);
    expect(firebase.state.verifiers).toHaveLength(2);
  });

  it('signs in with the verification id and code, answering "OK"', async () => {
    auth.signInWithCredential.mockResolvedValue({ user: user('u1', Promise.resolve('t')) });
    // "OK" is a fixed answer of the service once Firebase accepts the credential; nothing of the
    // returned user is read.
    await expect(identity().auth.signInWithVerificationId('v-9', '123456')).resolves.toBe('OK');
    expect(auth.PhoneAuthProvider.credential).toHaveBeenCalledWith('v-9', '123456');
  });

  // The network code is the one that maps to "unreachable"; the other row stands for the default,
  // "refused".
  it.each([
    ['auth/invalid-verification-code', 'refused'],
    ['auth/network-request-failed', 'unreachable'],
  ])('maps %s to kind %s', async (code, kind) => {
    auth.signInWithCredential.mockRejectedValue(firebaseError(code));
    await expect(identity().auth.signInWithVerificationId('v', '1')).rejects.toMatchObject({
      kind,
    });
  });

  it('reports the signed-in user with its idToken, newer changes winning over slower tokens', async () => {
    const heard: (IdentityUser | null)[] = [];
    identity().auth.onAuthStateChanged((u) => heard.push(u));
    let releaseSlow!: (token: string) => void;
    // This token stays pending until releaseSlow is called, so the first change resolves after the
    // second.
    firebase.state.authListener!(user('slow', new Promise((resolve) => (releaseSlow = resolve))));
    firebase.state.authListener!(user('fast', Promise.resolve('fast-token')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The latest change is number 2 by now, so the token of change 1 is dropped and "slow" never
    // appears in the list.
    releaseSlow('slow-token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A sign-out needs no token, so the listener hears null synchronously and the check can follow
    // without a wait.
    firebase.state.authListener!(null);
    expect(heard).toEqual([
      {
        uid: 'fast',
        idToken: 'fast-token',
        phoneNumber: '+51987654321',
        displayName: null,
        email: null,
      },
      null,
    ]);
  });

  it('logs in with Facebook asking for the permissions and answers the access token', async () => {
    auth.signInWithPopup.mockResolvedValue({ token: 'fb-access' });
    await expect(identity().facebook.login(['email', 'public_profile'])).resolves.toEqual({
      status: 'connected',
      accessToken: 'fb-access',
    });
    // Each permission became one scope on the provider, in the order given.
    expect(firebase.state.scopes).toEqual(['email', 'public_profile']);
  });

  it('answers "cancelled" when the user closes the Facebook popup', async () => {
    // Firebase rejects when the popup is closed; the service has to turn that into a normal
    // answer, not a throw.
    auth.signInWithPopup.mockRejectedValue(firebaseError('auth/popup-closed-by-user'));
    await expect(identity().facebook.login(['email'])).resolves.toEqual({ status: 'cancelled' });
  });

  it('signs in with a Facebook credential made from the access token', async () => {
    auth.signInWithCredential.mockResolvedValue({
      user: {
        ...user('fb-uid', Promise.resolve('id-tok')),
        displayName: 'Lucía Fernández',
        email: 'lucia@example.com',
      },
    });
    await expect(identity().auth.signInWithFacebookToken('fb-access')).resolves.toMatchObject({
      uid: 'fb-uid',
      idToken: 'id-tok',
      displayName: 'Lucía Fernández',
      email: 'lucia@example.com',
    });
    expect(auth.FacebookAuthProvider.credential).toHaveBeenCalledWith('fb-access');
  });
});
