/*
 * Exercises the dev identity client over real HTTP, in two suites. The first points it at a
 * scripted server whose answers the tests set, and checks the requests sent and how refusals, dead
 * connections and time-outs become an IdentityError. The second mounts the server's own identity
 * routes in a Fastify app, so client and service are checked against each other and the idTokens
 * are verified with the shared secret. Each test makes its own client, because the signed-in user
 * lives inside it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIdentity, verifyIdToken } from '../../../../server/src/dev/identity/index';
import { type ScriptedServer, startScriptedServer } from '../../core/test-support/scripted-server';
import { IdentityError, type IdentityUser } from '../types';
import { createDevIdentity } from './dev-identity';

/**
 * A zero-delay timer fires after the pending microtasks, so awaiting it lets the first report
 * queued by a subscription arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the dev identity service against a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the suite, so its log is emptied in place; a test can then read its
    // own first request at index 0.
    server.requests.length = 0;
  });

  // The base ends in a slash that the client has to strip, or the path checked below would hold a
  // double slash.
  const identity = () => createDevIdentity({ base: `${server.url}dev/identity/` });

  it('asks to verify the number with its time-out and answers the verification id', async () => {
    server.respondJson({ verificationId: 'v-1' });
    await expect(identity().auth.verifyPhoneNumber('+51987654321', 10000)).resolves.toBe('v-1');
    const [request] = server.requests;
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      'POST',
      '/dev/identity/phone/verify',
      'application/json',
    ]);
    // This time-out travels in the body for the service; the client's own timeoutMs option, which
    // aborts the request, is separate.
    expect(JSON.parse(request.body)).toEqual({ phoneNumber: '+51987654321', timeoutMs: 10000 });
  });

  it('turns the error text of a refusal into an IdentityError shown unchanged', async () => {
    server.respondJson({ error: 'El código ingresado no es correcto.' }, 400);
    const error = await identity()
      .auth.signInWithVerificationId('v-1', '000000')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({
      message: 'El código ingresado no es correcto.',
      kind: 'refused',
    });
  });

  it('refuses with a fixed text when the refusal carries none', async () => {
    // "Bad Gateway" is not JSON, so parsing gives null and the client falls back to its own text.
    // A response did arrive, which makes this "refused" and not "unreachable".
    server.respond((_request, response) => {
      response.writeHead(502);
      response.end('Bad Gateway');
    });
    await expect(identity().auth.verifyPhoneNumber('+51987654321', 10000)).rejects.toMatchObject({
      kind: 'refused',
      message: 'El servicio de identidad rechazó la solicitud.',
    });
  });

  it('fails with kind "unreachable" when the service cannot be reached', async () => {
    // Starting a server and closing it leaves an address where nothing listens any more, so the
    // fetch itself rejects.
    const gone = await startScriptedServer();
    await gone.close();
    const auth = createDevIdentity({ base: `${gone.url}dev/identity` }).auth;
    await expect(auth.verifyPhoneNumber('+51987654321', 10000)).rejects.toMatchObject({
      kind: 'unreachable',
    });
  });

  it('fails with kind "unreachable" when the service does not answer in time', async () => {
    // The handler never ends the response, so the client's own abort after 100 ms is what finishes
    // the request.
    server.respond(() => {});
    const auth = createDevIdentity({ base: `${server.url}dev/identity`, timeoutMs: 100 }).auth;
    await expect(auth.verifyPhoneNumber('+51987654321', 10000)).rejects.toMatchObject({
      kind: 'unreachable',
    });
    server.respondJson({});
  });

  it('keeps the signed-in user: reported at once, at each change, and cleared by sign-out', async () => {
    const { auth } = identity();
    const heard: (IdentityUser | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => heard.push(user));
    // Still empty, because the first report waits for a microtask; after the tick it is null, as
    // nobody has signed in.
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual([null]);

    server.respondJson({
      result: 'OK',
      idToken: 'id-tok',
      user: { uid: 'u1', phoneNumber: '+51987654321' },
    });
    await expect(auth.signInWithVerificationId('v-1', '123456')).resolves.toBe('OK');
    const signedIn = { uid: 'u1', idToken: 'id-tok', phoneNumber: '+51987654321' };
    // No tick is needed: the sign-in calls the listeners synchronously before its promise
    // resolves.
    expect(heard).toEqual([null, signedIn]);

    const late: (IdentityUser | null)[] = [];
    auth.onAuthStateChanged((user) => late.push(user));
    await tick();
    // A late listener hears the current user only, not the null that came before it.
    expect(late).toEqual([signedIn]);

    // Once stopped, the first listener misses the null of the sign-out, while the second still
    // gets it.
    stop();
    await auth.signOut();
    expect(heard).toEqual([null, signedIn]);
    expect(late).toEqual([signedIn, null]);
  });

  it('does not sign in on a result other than "OK"', async () => {
    const { auth } = identity();
    // Such a result is handed back as an answer, not thrown, and the state stays null.
    server.respondJson({ result: 'PENDING' });
    await expect(auth.signInWithVerificationId('v-1', '123456')).resolves.toBe('PENDING');
    const heard: (IdentityUser | null)[] = [];
    auth.onAuthStateChanged((user) => heard.push(user));
    await tick();
    expect(heard).toEqual([null]);
  });
});

describe('the dev identity service against the dev marketplace stand-in', () => {
  const secret = 'test-secret-for-id-tokens';
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    app = Fastify();
    await registerIdentity(app, { secret, smsCode: '123456', log: () => {} });
    // Port 0 lets the system pick a free port, and listen resolves to the address that includes
    // it.
    base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/dev/identity`;
  });
  afterAll(() => app.close());

  it('verifies a number by SMS code and yields an idToken the marketplace accepts', async () => {
    const { auth } = createDevIdentity({ base });
    const verificationId = await auth.verifyPhoneNumber('+51987654321', 10000);
    // A wrong code must not use up the verification id: the same id succeeds below with the right
    // code.
    await expect(auth.signInWithVerificationId(verificationId, '000000')).rejects.toMatchObject({
      kind: 'refused',
    });
    await expect(auth.signInWithVerificationId(verificationId, '123456')).resolves.toBe('OK');
    const user = await new Promise<IdentityUser | null>((resolve) =>
      auth.onAuthStateChanged(resolve),
    );
    expect(user).toMatchObject({ phoneNumber: '+51987654321' });
    expect(verifyIdToken(user!.idToken, secret)).toMatchObject({
      provider: 'phone',
      phoneNumber: '+51987654321',
    });
  });

  it('logs in with Facebook and signs in with the credential', async () => {
    const { auth, facebook } = createDevIdentity({ base });
    const login = await facebook.login(['email', 'public_profile']);
    expect(login.status).toBe('connected');
    // The expect above has already failed in this case; the check narrows the union so that
    // accessToken can be read.
    if (login.status !== 'connected') return;
    const user = await auth.signInWithFacebookToken(login.accessToken);
    expect(user).toMatchObject({
      displayName: 'Lucía Fernández',
      email: 'lucia.fernandez@example.com',
    });
    expect(verifyIdToken(user.idToken, secret)).toMatchObject({
      provider: 'facebook',
      sub: user.uid,
    });
    await expect(auth.signInWithFacebookToken('forged')).rejects.toMatchObject({ kind: 'refused' });
  });

  it("shows the service's refusal of a malformed number unchanged", async () => {
    const { auth } = createDevIdentity({ base });
    // The client does not check the number itself, so "12" reaches the service and the service's
    // text comes back.
    await expect(auth.verifyPhoneNumber('12', 10000)).rejects.toMatchObject({
      kind: 'refused',
      message: 'El número de teléfono no es válido.',
    });
  });
});
