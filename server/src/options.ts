/*
 * Turns the command line and environment into checked server options, throwing at the first bad
 * value so that startup stops there. An empty variable counts as unset.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, type ServerOptions } from './app';

/** Server options from the command line (--reset, --simulate) and the environment. */
export function optionsFrom(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  // In strict mode an unknown flag or a stray argument throws.
  const { values } = parseArgs({
    args: argv,
    options: { reset: { type: 'boolean' }, simulate: { type: 'boolean' } },
    strict: true,
  });
  const port = env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : Number(env.PORT);
  // Text such as "ochenta" becomes NaN and fails the integer check; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const smsCode = env.DEV_SMS_CODE || undefined;
  if (smsCode !== undefined && !/^\d{6}$/.test(smsCode)) {
    throw new Error('DEV_SMS_CODE must be six digits');
  }
  const lifetimeDays =
    env.SESSION_LIFETIME_DAYS === undefined || env.SESSION_LIFETIME_DAYS === ''
      ? undefined
      : Number(env.SESSION_LIFETIME_DAYS);
  // Fractions are allowed: "0.5" gives 43,200,000 ms. Zero, negatives, NaN and Infinity are
  // refused.
  if (lifetimeDays !== undefined && !(Number.isFinite(lifetimeDays) && lifetimeDays > 0)) {
    throw new Error(
      `SESSION_LIFETIME_DAYS must be a positive number, not "${env.SESSION_LIFETIME_DAYS}"`,
    );
  }
  // Blank entries are dropped, so "a, ,b" gives ['a', 'b'] and an unset variable gives an empty
  // list.
  const allowedHosts = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return {
    port,
    allowedHosts,
    sessionLifetimeMs: lifetimeDays === undefined ? undefined : lifetimeDays * 24 * 60 * 60 * 1000,
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR || undefined,
    reset: values.reset ?? false,
    simulate: values.simulate ?? false,
    smsCode,
    idTokenSecret: env.ID_TOKEN_SECRET || undefined,
  };
}
