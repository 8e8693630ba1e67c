/*
 * Checks uploadPushToken against an in-memory device store and a mocked upload call. Both outcomes
 * of the store read are driven, with the upload resolving or rejecting, and the asserts look at
 * what was sent and at the promise never rejecting to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAsyncBackend } from '../platform/memory';
import type { HttpProvider } from './http.provider';
import { uploadPushToken } from './push-token';
import type { DeviceStore } from './services';

function setup(stored: string | null, answer: Promise<unknown> = Promise.resolve({ code: '200' })) {
  const backend = new MemoryAsyncBackend();
  // With null nothing is written, so the read finds no entry and the upload carries token null.
  if (stored !== null) backend.entries.set('token_cel', stored);
  const device: DeviceStore = backend;
  const updateTokenUsuario = vi.fn(() => answer);
  const http = { updateTokenUsuario } as unknown as HttpProvider;
  return { services: { device, http }, updateTokenUsuario };
}

describe('uploadPushToken', () => {
  it.each([
    ['the stored registration id', 'reg-42', 'reg-42'],
    ['null when none is stored', null, null],
  ])('sends %s for the user', async (_case, stored, token) => {
    const { services, updateTokenUsuario } = setup(stored);
    await uploadPushToken(services, 7);
    expect(updateTokenUsuario).toHaveBeenCalledExactlyOnceWith({ id_usuario: 7, token });
  });

  it('sends only after the DeviceStore read has completed', () => {
    const { services, updateTokenUsuario } = setup('reg-1');
    // Not awaited on purpose: the store read settles in a later microtask at the earliest, so
    // right after the call nothing may have been sent.
    void uploadPushToken(services, 7);
    expect(updateTokenUsuario).not.toHaveBeenCalled();
  });

  it('ignores a failed upload', async () => {
    const { services } = setup('reg-1', Promise.reject(new Error('offline')));
    await expect(uploadPushToken(services, 7)).resolves.toBeUndefined();
  });

  it('sends nothing when the DeviceStore cannot be read', async () => {
    const { services, updateTokenUsuario } = setup(null);
    // Swapped before the call, because uploadPushToken reads services.device when it runs.
    services.device = { get: () => Promise.reject(new Error('blocked')), set: async () => {} };
    await expect(uploadPushToken(services, 7)).resolves.toBeUndefined();
    expect(updateTokenUsuario).not.toHaveBeenCalled();
  });
});
