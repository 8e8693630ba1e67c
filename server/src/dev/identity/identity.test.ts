/*
 * Exercises the identity service mostly through its HTTP routes, on a Fastify instance that never
 * opens a port. `start` builds a new app for a test with a log that collects the SMS lines and a
 * clock the test moves by hand; `requestCode` reads the code back from the last line. Some groups
 * skip HTTP and call the verification store, the rate limiter or the token functions directly,
 * where a flood or an exact moment is easier to set up.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ID_TOKEN_LIFETIME_S, signIdToken } from './id-token';
import { DEV_FACEBOOK_USER, registerIdentity, verifyIdToken } from './index';
import {
  CODE_LIFETIME_MS,
  MAX_CODE_ATTEMPTS,
  MAX_REQUESTS_OVERALL,
  MAX_REQUESTS_PER_ADDRESS,
  MAX_REQUESTS_PER_NUMBER,
  PhoneVerifications,
  REQUEST_WINDOW_MS,
} from './phone-verifications';
import { RateLimiter } from './rate-limiter';

const SECRET = 'test-secret-of-the-identity-service';
const PHONE = '+51987654321';

/**
 * Stays undefined in groups that never call start, which is why the clean-up uses optional
 * chaining.
 */
let app: FastifyInstance | undefined;
let sms: string[];
let clock: number;

/**
 * A new app per test also means fresh rate-limit counters, so the requests of one test do not use
 * up the allowance of the next.
 */
async function start(smsCode?: string): Promise<void> {
  app = Fastify();
  sms = [];
  // The time is a whole second, so clock / 1000 is an integer and can be compared with exp
  // directly.
  clock = Date.UTC(2026, 0, 15, 12);
  await registerIdentity(app, {
    secret: SECRET,
    smsCode,
    log: (line) => sms.push(line),
    // Reads the variable at each call, so moving clock during a test takes effect in the running
    // service.
    now: () => clock,
  });
  await app.ready();
}

/**
 * The body is parsed as JSON whatever the status, so an answer that is not JSON fails the test
 * here. Without an address of its own, a request counts against 127.0.0.1.
 */
async function post(path: string, payload: unknown, remoteAddress = '127.0.0.1') {
  const response = await app!.inject({
    method: 'POST',
    url: `/dev/identity${path}`,
    payload: payload as object,
    remoteAddress,
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * The result has the shape that /phone/confirm expects, so tests can post it back as it is.
 */
async function requestCode(phoneNumber = PHONE): Promise<{ verificationId: string; code: string }> {
  const { status, body } = await post('/phone/verify', { phoneNumber, timeoutMs: 10000 });
  expect(status).toBe(200);
  // Relies on the SMS ending with the six digits; text added after the code would make the match
  // null.
  const code = /(\d{6})$/.exec(sms[sms.length - 1])![1];
  return { verificationId: body.verificationId, code };
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('phone verification', () => {
  beforeEach(() => start());

  it('sends a six-digit code by SMS and confirms it with a signed idToken for the number', async () => {
    const { verificationId, code } = await requestCode();
    expect(sms).toEqual([`[SMS] ${PHONE}: tu código Vimbo es ${code}`]);

    const { status, body } = await post('/phone/confirm', { verificationId, code });
    expect(status).toBe(200);
    expect(body).toMatchObject({ result: 'OK', user: { phoneNumber: PHONE } });
    expect(body.user.uid).toMatch(/^\w[\w-]+$/);
    // toEqual compares the full set of claims, so the signed iat must not appear in the result.
    expect(verifyIdToken(body.idToken, SECRET, clock)).toEqual({
      jti: expect.any(String),
      sub: body.user.uid,
      provider: 'phone',
      phoneNumber: PHONE,
      exp: clock / 1000 + ID_TOKEN_LIFETIME_S,
    });
  });

  it('gives the same number the same uid and fresh ids and codes each time', async () => {
    // Both verifications are open at once: a second request for a number does not cancel the
    // first, and each confirms with its own code.
    const first = await requestCode();
    const second = await requestCode();
    expect(first.verificationId).not.toBe(second.verificationId);
    const a = await post('/phone/confirm', first);
    const b = await post('/phone/confirm', second);
    expect(a.body.user.uid).toBe(b.body.user.uid);
  });

  // The accepted form is +51 and nine digits starting with 9. The cases miss it by length, first
  // digit, country prefix, a missing prefix, a space or letters.
  it.each([
    '+51',
    '+519876',
    '+5198765432',
    '+519876543210',
    '+51812345678',
    '+5114123456',
    '+52987654321',
    '987654321',
    '+51 98765',
    '+51abc',
  ])(
    'refuses the number %j as an SMS provider does, without spending a code',
    async (phoneNumber) => {
      const { status, body } = await post('/phone/verify', { phoneNumber, timeoutMs: 10000 });
      expect(status).toBe(400);
      expect(body).toEqual({
        error: 'El número de teléfono no es válido.',
        code: 'auth/invalid-phone-number',
      });
      // No SMS line was logged, so the number is refused before a message goes out.
      expect(sms).toEqual([]);
    },
  );

  it('refuses a wrong code, then still accepts the right one', async () => {
    const { verificationId, code } = await requestCode();
    // Picks a code that is sure to differ from the real one, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await post('/phone/confirm', { verificationId, code: wrong });
    expect(refused).toMatchObject({
      status: 400,
      body: { error: 'El código ingresado no es correcto.' },
    });
    expect((await post('/phone/confirm', { verificationId, code })).status).toBe(200);
  });

  it('lets a verification be used only once', async () => {
    const verification = await requestCode();
    await post('/phone/confirm', verification);
    const again = await post('/phone/confirm', verification);
    expect(again.status).toBe(400);
    expect(again.body.error).toMatch(/ya fue usada/);
  });

  it('drops the verification after too many wrong codes', async () => {
    const { verificationId, code } = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // Starts at 1 to leave the last allowed attempt for the call below: with a limit of 5, four
    // wrong codes go here and the fifth gets the final refusal.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) {
      await post('/phone/confirm', { verificationId, code: wrong });
    }
    const last = await post('/phone/confirm', { verificationId, code: wrong });
    expect(last.body.error).toMatch(/Demasiados intentos/);
    // Even the right code is refused now, because the verification itself is gone.
    expect((await post('/phone/confirm', { verificationId, code })).status).toBe(400);
  });

  it('refuses an expired code', async () => {
    const verification = await requestCode();
    // Moves the clock by exactly the lifetime, which fixes the edge: a code is already expired at
    // that moment.
    clock += CODE_LIFETIME_MS;
    const { status, body } = await post('/phone/confirm', verification);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'El código ha caducado. Solicita uno nuevo.' });
  });

  it('limits code requests per number and lets them through again later', async () => {
    for (let i = 0; i < MAX_REQUESTS_PER_NUMBER; i++) await requestCode();
    const limited = await post('/phone/verify', { phoneNumber: PHONE, timeoutMs: 10000 });
    expect(limited.status).toBe(429);
    expect(limited.body.error).toMatch(/Demasiadas solicitudes/);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // The count has not grown past the limit, so the refused request sent nothing.
    expect(sms).toHaveLength(MAX_REQUESTS_PER_NUMBER);

    // Another number from the same address still passes, which shows that the limit hit above
    // belongs to the number.
    expect((await post('/phone/verify', { phoneNumber: '+51911111111' })).status).toBe(200);
    clock += 10 * 60 * 1000;
    expect((await post('/phone/verify', { phoneNumber: PHONE })).status).toBe(200);
  });

  it('limits the codes one client address asks for, whatever the numbers', async () => {
    // Each n gives another valid number, such as 7 giving +51900000007, so the limit per number
    // cannot be what refuses a request.
    const ask = (n: number, address: string) =>
      post('/phone/verify', { phoneNumber: `+51900${String(n).padStart(6, '0')}` }, address);
    for (let i = 0; i < MAX_REQUESTS_PER_ADDRESS; i++) {
      expect((await ask(i, '10.0.0.1')).status).toBe(200);
    }
    const limited = await ask(999, '10.0.0.1');
    expect(limited.status).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // A second address is served while the first is blocked, so the overall limit has not been
    // reached either.
    expect((await ask(998, '10.0.0.2')).status).toBe(200);
    clock += 10 * 60 * 1000;
    expect((await ask(997, '10.0.0.1')).status).toBe(200);
  });

  it('limits the codes sent overall, across addresses', async () => {
    for (let i = 0; i < MAX_REQUESTS_OVERALL; i++) {
      // Each request has its own number and address, leaving the overall limit as the one that can
      // trip. The address is split into two bytes: i = 300 gives 300 >> 8 = 1 and 300 & 255 = 44,
      // so 10.1.1.44.
      const answer = await post(
        '/phone/verify',
        { phoneNumber: `+51900${String(i).padStart(6, '0')}` },
        `10.1.${i >> 8}.${i & 255}`,
      );
      expect(answer.status).toBe(200);
    }
    const limited = await post('/phone/verify', { phoneNumber: '+51911111111' }, '10.2.0.1');
    expect(limited.status).toBe(429);
    expect(sms).toHaveLength(MAX_REQUESTS_OVERALL);
  });
});

describe('pending codes under a flood', () => {
  it('keeps every pending code until it expires, refusing new ones while full', () => {
    let now = Date.UTC(2026, 0, 15, 12);
    const codes: string[] = [];
    // With both limits at a million, the 10,501 requests of this test cannot reach them; the
    // refusals come from stores that are full.
    const phones = new PhoneVerifications({
      now: () => now,
      sendSms: (_phone, text) => codes.push(text.slice(-6)),
      limits: { perAddress: 1_000_000, overall: 1_000_000 },
    });
    const first = phones.start('+51987654321', '10.0.0.1');
    let refused = 0;
    // The numbers all differ, and none equals the first one, so the limit per number plays no
    // part.
    for (let i = 0; i < 10_500; i++) {
      try {
        phones.start(`+519${String(i).padStart(8, '0')}`, '10.0.0.1');
      } catch {
        refused += 1;
      }
    }
    expect(refused).toBeGreaterThan(0);
    // The oldest code still works after the flood, so a full store turns newcomers away instead of
    // dropping pending entries.
    expect(phones.confirm(first, codes[0])).toEqual({ phoneNumber: '+51987654321' });
    // Once the codes and the counters of the flood have expired, a new number gets a code.
    now += REQUEST_WINDOW_MS;
    expect(() => phones.start('+51980000001', '10.0.0.1')).not.toThrow();
  });

  it('takes a raised per-number limit, as the browser tests set it', () => {
    // The clock stands still at 0, so no earlier request can fall out of the window: eight pass
    // and the ninth is refused.
    const phones = new PhoneVerifications({
      now: () => 0,
      sendSms: () => {},
      limits: { perNumber: 8, perAddress: 100, overall: 100 },
    });
    for (let i = 0; i < 8; i++) phones.start('+51912345678', '10.0.0.1');
    expect(() => phones.start('+51912345678', '10.0.0.1')).toThrow(/Demasiadas/);
  });

  it('remembers a bounded number of counters and never forgets a live one', () => {
    // Allows 2 hits per key in 1000 ms and remembers 3 keys. hit returns 0 when it accepts and a
    // positive number when it refuses. With a, b and c live, d is refused at 10; a gets its second
    // hit at 20 and is refused at 30; at 1500 the old windows are over and d fits.
    const limiter = new RateLimiter(2, 1000, 3);
    for (const key of ['a', 'b', 'c']) expect(limiter.hit(key, 0)).toBe(0);
    expect(limiter.hit('d', 10)).toBeGreaterThan(0);
    expect(limiter.size).toBe(3);
    expect(limiter.hit('a', 20)).toBe(0);
    expect(limiter.hit('a', 30)).toBeGreaterThan(0);
    expect(limiter.hit('d', 1500)).toBe(0);
    expect(limiter.size).toBeLessThanOrEqual(3);
  });
});

describe('fixed SMS code', () => {
  beforeEach(() => start('123456'));

  it('sends the configured code', async () => {
    const { verificationId, code } = await requestCode();
    expect(code).toBe('123456');
    // The spaces around the code are deliberate: the service has to ignore them when it compares.
    expect((await post('/phone/confirm', { verificationId, code: ' 123456 ' })).status).toBe(200);
  });
});

describe('Facebook sign-in', () => {
  beforeEach(() => start());

  it('logs the dev user in and turns the access token into a signed idToken', async () => {
    const login = await post('/facebook/login', { permissions: ['email', 'public_profile'] });
    expect(login.status).toBe(200);
    // The access token from the login is exchanged in a second request; the login alone gives no
    // idToken to check.
    const { status, body } = await post('/facebook/credential', {
      accessToken: login.body.accessToken,
    });
    expect(status).toBe(200);
    expect(body.user).toEqual({
      uid: DEV_FACEBOOK_USER.uid,
      displayName: 'Lucía Fernández',
      email: 'lucia.fernandez@example.com',
    });
    // toMatchObject leaves jti and exp out of the comparison, which the phone test covers.
    expect(verifyIdToken(body.idToken, SECRET, clock)).toMatchObject({
      sub: DEV_FACEBOOK_USER.uid,
      provider: 'facebook',
      displayName: 'Lucía Fernández',
      email: 'lucia.fernandez@example.com',
    });
  });

  it('refuses an unknown access token', async () => {
    const { status, body } = await post('/facebook/credential', { accessToken: 'made-up' });
    // An access token that is well formed but unknown gives 401; one of the wrong type gives 400,
    // as the bad requests below show.
    expect(status).toBe(401);
    expect(body.error).toMatch(/Facebook/);
  });
});

describe('bad requests', () => {
  beforeEach(() => start());

  // Covers a wrong type, a missing field and an array where a string belongs, across the four
  // routes.
  it.each([
    ['/phone/verify', { phoneNumber: 51987654321 }],
    ['/phone/verify', {}],
    ['/phone/confirm', { verificationId: 'x' }],
    ['/phone/confirm', { verificationId: ['x'], code: '123456' }],
    ['/facebook/login', { permissions: 'email' }],
    ['/facebook/credential', { accessToken: 42 }],
  ])('answers 400 with a JSON error to %s %j', async (path, payload) => {
    const { status, body } = await post(path, payload);
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
  });

  // These bodies go wrong before or while they are parsed. Fastify reads text/plain as a string by
  // default, so that case ends as a bad request with 400, while XML has no parser and gives 415.
  it.each([
    ['malformed JSON', '{"phoneNumber":', 'application/json', 400],
    [
      'an oversized body',
      JSON.stringify({ phoneNumber: 'x'.repeat(10_000) }),
      'application/json',
      413,
    ],
    ['a body that is not JSON', 'phoneNumber=+51987654321', 'text/plain', 400],
    ['an unknown content type', '<phone/>', 'application/xml', 415],
  ])('answers %s with a JSON error', async (_what, payload, contentType, expected) => {
    // Calls inject directly because post has no way to choose the content type.
    const response = await app!.inject({
      method: 'POST',
      url: '/dev/identity/phone/verify',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(expected);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(sms).toEqual([]);
  });
});

describe('idToken verification', () => {
  const claims = { sub: 'u1', provider: 'phone', phoneNumber: PHONE } as const;
  const now = Date.UTC(2026, 0, 15, 12);

  it('accepts a token until it expires', () => {
    const token = signIdToken(claims, SECRET, now);
    expect(verifyIdToken(token, SECRET, now + 60_000)?.phoneNumber).toBe(PHONE);
    // At exactly exp the token is refused, since the check treats an expiry equal to the current
    // time as past.
    expect(verifyIdToken(token, SECRET, now + ID_TOKEN_LIFETIME_S * 1000)).toBeNull();
  });

  it('refuses a token signed with another secret', () => {
    expect(verifyIdToken(signIdToken(claims, 'other', now), SECRET, now)).toBeNull();
  });

  it('refuses a token whose claims were changed', () => {
    // The signature is kept while the payload changes, so the one computed again over the new
    // payload no longer matches.
    const [header, payload, signature] = signIdToken(claims, SECRET, now).split('.');
    const decoded = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = Buffer.from(
      JSON.stringify({ ...decoded, phoneNumber: '+51900000400' }),
    ).toString('base64url');
    expect(verifyIdToken(`${header}.${forged}.${signature}`, SECRET, now)).toBeNull();
  });

  // The first two and the four parts fail on the number of parts, 'a.b.c' on its header, and 5000
  // characters exceed the 4096 limit.
  it.each([
    ['empty', ''],
    ['one part', 'abc'],
    ['three junk parts', 'a.b.c'],
    ['four parts', 'a.b.c.d'],
    ['an oversized token', 'x'.repeat(5000)],
  ])('refuses %s', (_what, token) => {
    expect(verifyIdToken(token, SECRET, now)).toBeNull();
  });
});

describe('startup', () => {
  it('refuses an empty secret and a fixed code that is not six digits', async () => {
    // The setup is async, so a bad option shows up as a rejected promise, not as an exception
    // thrown by the call.
    await expect(registerIdentity(Fastify(), { secret: '', log: () => {} })).rejects.toThrow();
    await expect(
      registerIdentity(Fastify(), { secret: SECRET, smsCode: '12', log: () => {} }),
    ).rejects.toThrow(/six digits/);
  });
});
