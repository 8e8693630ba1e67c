/*
 * Serves two sign-in flows over HTTP, each ending in an idToken signed with `options.secret`. The
 * phone flow goes from `/phone/verify`, which answers a verificationId, to `/phone/confirm`, which
 * trades that id and the code for a token; the Facebook flow goes from `/facebook/login` to
 * `/facebook/credential` in the same way. Pending verifications live in memory in one
 * `PhoneVerifications` per registration, so the steps of a flow must reach the same running
 * server. Handlers refuse by throwing `IdentityError`, and `sendError` turns whatever was thrown
 * into the JSON answer.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { FacebookAccounts } from './facebook-accounts';
import { signIdToken } from './id-token';
import { IdentityError, TEXTS } from './identity-error';
import { PhoneVerifications, phoneUid } from './phone-verifications';

export { DEV_FACEBOOK_USER } from './facebook-accounts';
export type { IdTokenClaims } from './id-token';
export { verifyIdToken } from './id-token';

export interface IdentityOptions {
  /** Key that signs the idTokens; the marketplace sign-in checks them with the same key. */
  secret: string;
  /** Fixed SMS code (DEV_SMS_CODE), for tests and demos. */
  smsCode?: string;
  /** Where the "SMS" goes: the server's console. */
  log: (line: string) => void;
  /** Clock in ms; tests move it to expire codes. */
  now?: () => number;
  /** Raises the per-number, per-address and overall code limits (load and browser tests). */
  smsLimits?: { perNumber?: number; perAddress?: number; overall?: number };
}

/**
 * In bytes. Fastify refuses a larger body with 413 before the handler runs, and `sendError` gives
 * that status its own text.
 */
const BODY_LIMIT = 4 * 1024;

/**
 * Bounds the size only. The number's format is left to `phones.start`, whose refusal carries a
 * code the client can tell apart from a malformed body.
 */
const verifyBody = z.object({
  phoneNumber: z.string().max(32),
  timeoutMs: z.number().int().min(0).max(600_000).optional(),
});
/**
 * The code may be longer than six characters because `confirm` trims it. A wrong code within 32
 * characters costs an attempt; a longer one is refused here and costs none.
 */
const confirmBody = z.object({
  verificationId: z.string().min(1).max(128),
  code: z.string().max(32),
});
const loginBody = z.object({
  permissions: z.array(z.string().max(64)).max(20).optional(),
});
const credentialBody = z.object({ accessToken: z.string().min(1).max(512) });

function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new IdentityError(400, TEXTS.badRequest);
  return parsed.data;
}

/** Dev stand-in for phone verification by SMS and Facebook sign-in, under /dev/identity. */
export async function registerIdentity(
  app: FastifyInstance,
  options: IdentityOptions,
): Promise<void> {
  if (options.secret === '') throw new Error('The idToken secret must not be empty');
  // One clock drives code expiry, the rate-limit windows and token signing, so a test that moves
  // it moves them together.
  const now = options.now ?? Date.now;
  const phones = new PhoneVerifications({
    smsCode: options.smsCode,
    now,
    limits: options.smsLimits,
    sendSms: (phoneNumber, text) => options.log(`[SMS] ${phoneNumber}: ${text}`),
  });
  const facebook = new FacebookAccounts(now);

  // Registering a child scope keeps the error handler below to these routes; the rest of the app
  // keeps its own.
  await app.register(
    async (scope) => {
      scope.setErrorHandler((error: FastifyError | IdentityError, request, reply) =>
        sendError(error, reply, (failure) =>
          options.log(
            `[error] ${request.method} ${request.url}: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`,
          ),
        ),
      );

      scope.post('/phone/verify', { bodyLimit: BODY_LIMIT }, async (request) => {
        const body = parseBody(verifyBody, request.body);
        return { verificationId: phones.start(body.phoneNumber, request.ip) };
      });

      scope.post('/phone/confirm', { bodyLimit: BODY_LIMIT }, async (request) => {
        const body = parseBody(confirmBody, request.body);
        // A successful confirmation deletes the verification, so repeating the request fails. The
        // number comes from the stored entry, not from the client.
        const { phoneNumber } = phones.confirm(body.verificationId, body.code);
        const uid = phoneUid(phoneNumber);
        const idToken = signIdToken(
          { sub: uid, provider: 'phone', phoneNumber },
          options.secret,
          now(),
        );
        return { result: 'OK', idToken, user: { uid, phoneNumber } };
      });

      scope.post('/facebook/login', { bodyLimit: BODY_LIMIT }, async (request) => {
        parseBody(loginBody, request.body);
        return { accessToken: facebook.logIn() };
      });

      scope.post('/facebook/credential', { bodyLimit: BODY_LIMIT }, async (request) => {
        const body = parseBody(credentialBody, request.body);
        const user = facebook.userOf(body.accessToken);
        if (!user) throw new IdentityError(401, TEXTS.badFacebookToken);
        const idToken = signIdToken(
          {
            sub: user.uid,
            provider: 'facebook',
            displayName: user.displayName,
            email: user.email,
          },
          options.secret,
          now(),
        );
        return { idToken, user: { ...user } };
      });
    },
    { prefix: '/dev/identity' },
  );
}

function sendError(
  error: FastifyError | IdentityError,
  reply: FastifyReply,
  logFailure: (error: unknown) => void,
): FastifyReply {
  if (error instanceof IdentityError) {
    // Whole seconds, already rounded up by `start`: a wait of 61,200 ms becomes 62, so a client
    // that obeys it doesn't return too early.
    if (error.retryAfterS !== undefined) reply.header('Retry-After', String(error.retryAfterS));
    return reply
      .status(error.statusCode)
      .send(
        error.code === undefined
          ? { error: error.message }
          : { error: error.message, code: error.code },
      );
  }
  // Framework refusals (malformed JSON, oversized or unsupported bodies) keep their status.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const text = status === 413 ? TEXTS.tooLarge : TEXTS.badRequest;
    return reply.status(status).send({ error: text });
  }
  // Reached by errors without a status or with one outside 400–499. The details go to the log,
  // while the client gets a fixed text and 500.
  logFailure(error);
  return reply.status(500).send({ error: TEXTS.unavailable });
}
