import { parseArgs } from 'node:util';
import { DEFAULT_PORT, type ServerOptions } from './app';

/** Server options from the command line (--reset, --simulate) and the environment. */
export function optionsFrom(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  const { values } = parseArgs({
    args: argv,
    options: { reset: { type: 'boolean' }, simulate: { type: 'boolean' } },
    strict: true,
  });
  const port = env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const smsCode = env.DEV_SMS_CODE || undefined;
  if (smsCode !== undefined && !/^\d{6}$/.test(smsCode)) {
    throw new Error('DEV_SMS_CODE must be six digits');
  }
  return {
    port,
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR || undefined,
    reset: values.reset ?? false,
    simulate: values.simulate ?? false,
    smsCode,
    idTokenSecret: env.ID_TOKEN_SECRET || undefined,
  };
}
