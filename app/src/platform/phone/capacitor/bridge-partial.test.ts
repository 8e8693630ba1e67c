/*
 * Checks the phone bridge over a shell that offers only five plugins: optional members must be
 * undefined, and calls to absent plugins must pass quietly. The fake shell is installed on
 * globalThis first, and only then are the plugin modules imported, hence the dynamic imports.
 * After each test the fake's list of unscripted calls must be empty.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakeNativeSide } from './fake-native';

// A shell built with the required plugins only.
const native = new FakeNativeSide('android')
  .plugin('App', 'getInfo', 'exitApp')
  .plugin('AppLauncher', 'openUrl')
  .plugin('Device', 'getLanguageTag')
  .plugin('SecureStoragePlugin', 'get', 'set', 'remove', 'keys')
  .plugin('FirebaseAuthentication', 'getCurrentUser');
native.install(globalThis);
const { capacitorPlugins } = await import('./plugins');
const { createCapacitorBridge } = await import('./bridge');

afterEach(() => expect(native.unscripted).toEqual([]));

const bridge = () =>
  createCapacitorBridge(capacitorPlugins, { readyState: 'complete' } as Document);

it('leaves out what the shell was built without, so the web path takes over', () => {
  const partial = bridge();
  expect(partial.push).toBeUndefined();
  expect(partial.share).toBeUndefined();
  expect(partial.position).toBeUndefined();
  // Native sign-in needs both Firebase and Facebook.
  expect(partial.identity).toBeUndefined();
});

it('does nothing for the status bar and launch screen of a shell built without them', async () => {
  const unhandled = vi.fn();
  // setStatusBarDefault and hideLaunchScreen return nothing, so a rejected plugin call inside them
  // would show only as an unhandled rejection. Node reports those after the microtasks have run,
  // so the setImmediate turn must pass before the listener is taken off.
  process.on('unhandledRejection', unhandled);
  const partial = bridge();
  partial.setStatusBarDefault();
  partial.hideLaunchScreen();
  await new Promise<void>((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
