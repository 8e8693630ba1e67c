/*
 * Drives the settings download to each of its endings: a record that fits the schema resolves as
 * it was sent, and a failure rejects with a SettingsError whose kind tells which stage stopped it.
 * The fetch function is passed in, so `answering` can stand for a server with a fixed body and
 * status, and `failure` turns the expected rejection into a value to inspect. The addresses asked
 * for collect in one list shared by the module, so a test that reads it empties it first.
 */
import { describe, expect, it } from 'vitest';
import { settingsFor } from '../testing/test-settings';
import type { Settings } from './settings';
import { loadSettings, SettingsError } from './settings.loader';

const valid: Settings = settingsFor('http://127.0.0.1:3000');

/**
 * The fetch it builds ignores the request options, so an abort has no effect on it.
 */
const answering =
  (body: string, status = 200) =>
  async (input: string) => {
    answering.asked.push(input);
    return new Response(body, { status });
  };
answering.asked = [] as string[];

/**
 * If the promise resolves, its value fails the first assertion, so a load that wrongly succeeds
 * cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<SettingsError> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SettingsError);
  return error as SettingsError;
}

describe('loadSettings', () => {
  it('reads settings.json beside the page by default', async () => {
    answering.asked.length = 0;
    await expect(loadSettings(answering(JSON.stringify(valid)))).resolves.toEqual(valid);
    expect(answering.asked).toEqual(['settings.json']);
  });

  it('accepts the firebase and google choices', async () => {
    const production = {
      ...valid,
      maps: { provider: 'google', key: 'maps-key' },
      identity: {
        provider: 'firebase',
        config: { apiKey: 'k', authDomain: 'd', projectId: 'p' },
        facebookAppId: '123',
      },
      push_sender_id: '123456789012',
    };
    // The schema drops keys it does not name, so equality also shows that the nested config and
    // the sender id survive the reading.
    await expect(loadSettings(answering(JSON.stringify(production)))).resolves.toEqual(production);
  });

  // The 404 body is not JSON either; it still counts as "status" because the status is checked
  // before the body is parsed. In the patterns a dot does not match a line break, so the Spanish
  // line must come first and the English one after it.
  it.each([
    [
      'unreachable',
      () => Promise.reject(new TypeError('fetch failed')),
      /No se pudo descargar.*\n.*Could not download/,
    ],
    ['status', answering('not found', 404), /respondió 404.*\n.*answered 404/],
    ['invalid-json', answering('{"url": '), /no es JSON válido.*\n.*not valid JSON/],
  ] as const)(
    'fails with kind "%s" and a message in Spanish and English',
    async (kind, fetchImpl, message) => {
      const error = await failure(loadSettings(fetchImpl));
      expect(error.kind).toBe(kind);
      expect(error.message).toMatch(message);
    },
  );

  // JSON.stringify leaves out a key whose value is undefined, so `urlsocket` is truly absent from
  // the body.
  it.each([
    ['a missing key', { ...valid, urlsocket: undefined }, 'urlsocket'],
    [
      'an unknown identity provider',
      { ...valid, identity: { provider: 'magic' } },
      'identity.provider',
    ],
    ['a maps choice without its key', { ...valid, maps: { provider: 'google' } }, 'maps.key'],
    [
      'an API address without its final slash',
      { ...valid, url: 'http://127.0.0.1:3000/api' },
      'url',
    ],
    ['a list instead of an object', [valid], '(raíz / root)'],
  ])('names the offending key for %s', async (_case, value, key) => {
    const error = await failure(loadSettings(answering(JSON.stringify(value))));
    expect(error.kind).toBe('invalid');
    expect(error.message).toContain(`${key}:`);
    expect(error.message).toMatch(/La configuración.*\n.*The settings/);
  });

  // The schema takes all three, since the key is an optional string; the refusal comes from the
  // extra check for push builds, which trims the id first.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('refuses a push build whose sender id is %s, naming the key', async (_case, senderId) => {
    const settings = JSON.stringify({ ...valid, push_sender_id: senderId });
    const error = await failure(loadSettings(answering(settings), 'settings.json', { push: true }));
    expect(error.kind).toBe('invalid');
    expect(error.message).toContain('push_sender_id:');
    // A build without push does not need it.
    await expect(loadSettings(answering(settings))).resolves.toMatchObject({ url: valid.url });
  });

  it('gives up on a download that does not answer in time, as unreachable', async () => {
    // Settles only when the loader's timer aborts the signal, here after 20 ms; that rejection
    // lands in the same catch as a failed connection.
    const never = (_input: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
      });
    const error = await failure(loadSettings(never, 'settings.json', { timeoutMs: 20 }));
    expect(error.kind).toBe('unreachable');
  });
});
