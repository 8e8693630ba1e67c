/*
 * Checks that a report reaches the current listener, that a throwing listener is contained, and
 * that the default reporter depends on the build mode. The reporter is module-wide state, so the
 * listening tests put the previous one back through the returned function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToReports, report } from './report';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Drops the cached module, so the next mode case's import picks its default reporter anew.
  vi.resetModules();
});

describe('report', () => {
  it('hands the failure and where it happened to the listener, until the listener stops', () => {
    const heard: [unknown, string][] = [];
    const stop = listenToReports((error, where) => heard.push([error, where]));
    const failure = new Error('offline');
    report(failure, 'CartPage.listTotal');
    stop();
    report(new Error('later'), 'CartPage.listTotal');
    expect(heard).toEqual([[failure, 'CartPage.listTotal']]);
  });

  it('never throws, even when the listener does', () => {
    const stop = listenToReports(() => {
      throw new Error('broken listener');
    });
    try {
      expect(() => report(new Error('x'), 'here')).not.toThrow();
    } finally {
      stop();
    }
  });

  it.each([
    ['prints to the console in a development build', 'development', true, 1],
    ['stays quiet in tests', 'test', true, 0],
    ['stays quiet in a production build', 'production', false, 0],
  ])('%s', async (_case, mode, dev, printed) => {
    // The default reporter is chosen while the module loads, so both values must be stubbed before
    // the import below.
    vi.stubEnv('MODE', mode);
    vi.stubEnv('DEV', dev);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fresh = await import('./report');
    fresh.report(new Error('offline'), 'CartPage.listTotal');
    expect(warn).toHaveBeenCalledTimes(printed);
    if (printed) expect(String(warn.mock.calls[0][0])).toContain('CartPage.listTotal');
  });
});
