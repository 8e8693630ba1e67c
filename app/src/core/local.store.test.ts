/*
 * Runs the key store, the device store and the session helpers against in-memory backends. Cases
 * that start from an empty store build it with stores(), while those about a restart go through
 * LocalStoreImpl.open, which reads the protected token before any key can be asked for. Token
 * reads are answered from memory at once, but protected writes run in a queue, so a case awaits
 * flush() before it looks into the secret backend.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAsyncBackend, MemoryKeyValueBackend, MemorySecretBackend } from '../platform/memory';
import type { SecretBackend } from '../platform/types';
import { DeviceStoreImpl } from './device.store';
import { LocalStoreImpl } from './local.store';
import type { Usuario } from './records';
import { isSignedIn, readSession, sessionUser, writeSession } from './session';

/**
 * Calls the constructor directly, so the token starts as null even if the given backend already
 * holds one. The backends are returned too, letting a case check what lies beneath the store.
 */
function stores(secret: SecretBackend = new MemorySecretBackend()) {
  const plain = new MemoryKeyValueBackend();
  const local = new LocalStoreImpl(plain, secret);
  return { plain, secret, local };
}

describe('LocalStore', () => {
  it('reads, writes and removes text keys at once', () => {
    const { local } = stores();
    expect(local.get('compraPagada')).toBeNull();
    local.set('compraPagada', 'si');
    expect(local.get('compraPagada')).toBe('si');
    local.remove('compraPagada');
    expect(local.get('compraPagada')).toBeNull();
  });

  it('parses records on every read, so a change made elsewhere is seen', () => {
    const { local } = stores();
    local.setRecord('usuario', { id_usuariocliente: 7, nombres: 'María Quispe', extra: [1] });
    const first = local.getRecord<{ nombres: string }>('usuario');
    // Changes only the parsed copy. The next getRecord parses the stored text again, so a cached
    // object would fail here.
    first!.nombres = 'changed in memory only';
    expect(local.getRecord('usuario')).toEqual({
      id_usuariocliente: 7,
      nombres: 'María Quispe',
      extra: [1],
    });
    // Writes raw text instead of using setRecord, standing in for a writer that knows nothing of
    // earlier reads.
    local.set('usuario', JSON.stringify({ id_usuariocliente: 8 }));
    expect(local.getRecord('usuario')).toEqual({ id_usuariocliente: 8 });
  });

  it('reads text that is not JSON as an absent record, without removing it', () => {
    const { local } = stores();
    local.set('dataCesta', '{broken');
    expect(local.getRecord('dataCesta')).toBeNull();
    // The parse failure is swallowed by getRecord alone; get still returns the text as it was
    // written.
    expect(local.get('dataCesta')).toBe('{broken');
  });

  it('keeps access_token out of the plain backend and in protected storage', async () => {
    const { plain, secret, local } = stores();
    local.set('access_token', 'tok-secret');
    local.set('usuario', '{}');
    expect(local.get('access_token')).toBe('tok-secret');
    // Reading through the store would prove nothing, since get answers the token from memory, so
    // the raw entries are searched.
    expect([...plain.entries.values()].join()).not.toContain('tok-secret');
    expect(plain.keys()).toEqual(['usuario']);
    await local.flush();
    expect(await secret.load()).toBe('tok-secret');
  });

  it('restores the token from protected storage when opened', async () => {
    const plain = new MemoryKeyValueBackend();
    const local = await LocalStoreImpl.open(plain, new MemorySecretBackend('tok-earlier'));
    expect(local.get('access_token')).toBe('tok-earlier');
  });

  it('opens signed out when protected storage cannot be read', async () => {
    // Only load fails. open catches the rejection and carries on with a null token instead of
    // rejecting itself.
    const broken: SecretBackend = {
      persistent: true,
      load: () => Promise.reject(new Error('locked')),
      save: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const local = await LocalStoreImpl.open(new MemoryKeyValueBackend(), broken);
    expect(local.get('access_token')).toBeNull();
  });

  it('clear removes every key and the protected token', async () => {
    const { plain, secret, local } = stores();
    local.set('access_token', 'tok');
    local.setRecord('usuario', { id_usuariocliente: 7 });
    local.setRecord('dataCesta', { cantProdCesta: 2, total: '30.00' });
    local.clear();
    expect(local.get('access_token')).toBeNull();
    expect(local.get('usuario')).toBeNull();
    expect(plain.keys()).toEqual([]);
    // The save queued by set and the clear queued after it must both finish; in the reverse order
    // the token would come back.
    await local.flush();
    expect(await secret.load()).toBeNull();
  });

  it('keeps the last token written when protected writes overlap', async () => {
    let release!: () => void;
    // Holds the first save open until release() is called. The executor runs synchronously, so
    // release is assigned before anything can use it.
    const slowFirst = new Promise<void>((resolve) => {
      release = resolve;
    });
    const saved: string[] = [];
    let calls = 0;
    const secret: SecretBackend = {
      persistent: true,
      load: async () => saved.at(-1) ?? null,
      save: async (value) => {
        // Only call 0 waits. If writes ran side by side, 'new' would be pushed first and 'old'
        // would end up as the stored token.
        if (calls++ === 0) await slowFirst;
        saved.push(value);
      },
      clear: async () => {
        saved.push('<cleared>');
      },
    };
    const { local } = stores(secret);
    local.set('access_token', 'old');
    local.set('access_token', 'new');
    // Must come before the flush: the queue cannot move past the first save until it is released,
    // so awaiting first would hang.
    release();
    await local.flush();
    expect(saved).toEqual(['old', 'new']);
  });

  it('keeps the token in memory for the run when protected storage fails', async () => {
    const failing: SecretBackend = {
      persistent: true,
      load: async () => null,
      save: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    const { local } = stores(failing);
    local.set('access_token', 'tok');
    // Resolves despite the rejected save, because the queue catches and reports each failure; the
    // token in memory is untouched.
    await local.flush();
    expect(local.get('access_token')).toBe('tok');
  });
});

describe('DeviceStore', () => {
  it('survives clearing the LocalStore', async () => {
    const render = { schedule: () => {} };
    const device = new DeviceStoreImpl(new MemoryAsyncBackend(), render);
    const { local } = stores();
    await device.set('token_cel', 'push-id-1');
    local.set('access_token', 'tok');
    local.clear();
    expect(await device.get('token_cel')).toBe('push-id-1');
  });

  it('answers later and schedules a render after each answer', async () => {
    let renders = 0;
    const device = new DeviceStoreImpl(new MemoryAsyncBackend(), { schedule: () => renders++ });
    const read = device.get('token_cel');
    expect(renders).toBe(0);
    expect(await read).toBeNull();
    // Lets pending promise callbacks run before counting, so the check does not depend on whether
    // the render is scheduled just before or just after the awaited read resumes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(renders).toBe(1);
  });
});

describe('a browser that cannot protect the token', () => {
  it('keeps the session for this visit only, and neither key survives a restart', async () => {
    const plain = new MemoryKeyValueBackend();
    // The second argument makes the backend non-persistent, which turns off protected writes and
    // moves 'usuario' to a map inside the store.
    const secret = new MemorySecretBackend(null, false);
    const local = await LocalStoreImpl.open(plain, secret);
    expect(local.keepsSecrets).toBe(false);
    writeSession(local, { token: 'tok', user: { id_usuariocliente: 7 } as Usuario });
    local.set('dataCesta', '{"cantProdCesta":1}');
    expect(readSession(local)).toEqual({ token: 'tok', user: { id_usuariocliente: 7 } });
    await local.flush();
    expect(secret.value).toBeNull();
    // Only the basket reaches the plain backend; the user record would otherwise outlive its
    // token.
    expect(plain.keys()).toEqual(['dataCesta']);

    // A new store over the same backends acts as the restart: the token and the visit map belonged
    // to the old instance and are gone.
    const reopened = await LocalStoreImpl.open(plain, secret);
    expect(readSession(reopened)).toBeNull();
    expect(isSignedIn(reopened)).toBe(false);
  });

  it('drops a user record an earlier run kept without its token', async () => {
    const plain = new MemoryKeyValueBackend();
    // Seeded before open, since the cleanup of a user record without a token happens there and not
    // on later reads.
    plain.set('usuario', '{"id_usuariocliente":7}');
    const local = await LocalStoreImpl.open(plain, new MemorySecretBackend(null));
    expect(local.get('usuario')).toBeNull();
    expect(readSession(local)).toBeNull();
  });
});

describe('the signed-in state', () => {
  it.each([
    ['a token and a user', 'tok', '{"id_usuariocliente":7}', true],
    ['no token', null, '{"id_usuariocliente":7}', false],
    ['an empty token', '', '{"id_usuariocliente":7}', false],
    ['the text "undefined" as token', 'undefined', '{"id_usuariocliente":7}', false],
    ['no user', 'tok', null, false],
    ['a user that is not a record', 'tok', '[1]', false],
    ['a user that is not JSON', 'tok', '{', false],
  ])('with %s is %s', async (_, token, user, signedIn) => {
    const plain = new MemoryKeyValueBackend();
    // A null user leaves the key unset, which differs from a stored text that fails to parse.
    if (user !== null) plain.set('usuario', user);
    // With a null token, open itself removes the user record. The text 'undefined' is not null, so
    // that record stays and the session helpers have to refuse it.
    const local = await LocalStoreImpl.open(plain, new MemorySecretBackend(token));
    expect(isSignedIn(local)).toBe(signedIn);
    // Both helpers must agree, so a refused token also hides a user record that is still stored.
    expect(sessionUser(local) !== null).toBe(signedIn);
  });
});
