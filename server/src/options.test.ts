/*
 * Passes its own arguments and environments to optionsFrom, so the real command line and
 * process.env play no part.
 */
import { describe, expect, it } from 'vitest';
import { optionsFrom } from './options';

describe('command line and environment', () => {
  it('defaults to port 8100 without reset or simulation', () => {
    expect(optionsFrom([], {})).toMatchObject({ port: 8100, reset: false, simulate: false });
  });

  it('reads the flags and the settings of the environment', () => {
    // toEqual compares the whole object, so an unexpected extra option would fail. The space after
    // the comma in ALLOWED_HOSTS must be trimmed away.
    expect(
      optionsFrom(['--reset', '--simulate'], {
        PORT: '9100',
        HOST: '0.0.0.0',
        DATA_DIR: '/tmp/x',
        DEV_SMS_CODE: '654321',
        ID_TOKEN_SECRET: 's3cret',
        ALLOWED_HOSTS: 'vimbo.lan, 192.168.1.20',
        SESSION_LIFETIME_DAYS: '2',
      }),
    ).toEqual({
      port: 9100,
      allowedHosts: ['vimbo.lan', '192.168.1.20'],
      sessionLifetimeMs: 2 * 24 * 60 * 60 * 1000,
      host: '0.0.0.0',
      dataDir: '/tmp/x',
      reset: true,
      simulate: true,
      smsCode: '654321',
      idTokenSecret: 's3cret',
    });
  });

  // Each row has one fault: an unknown flag, a port that is NaN, a code of two digits, and
  // lifetimes of NaN and 0.
  it.each([
    [['--nope'], {}],
    [[], { PORT: 'ochenta' }],
    [[], { DEV_SMS_CODE: '12' }],
    [[], { SESSION_LIFETIME_DAYS: 'nunca' }],
    [[], { SESSION_LIFETIME_DAYS: '0' }],
  ])('refuses %j %j', (argv, env) => {
    expect(() => optionsFrom(argv, env)).toThrow();
  });
});
