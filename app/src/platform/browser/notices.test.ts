import { describe, expect, it, vi } from 'vitest';
import { browserNotices } from './notices';

/** A window whose Notification records what it was asked to show. */
function pageWith(api: unknown, visibilityState = 'visible') {
  return { Notification: api, document: { visibilityState }, focus: vi.fn() } as unknown as Window;
}

class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Shared by the whole class and never emptied: the tap test reads its first entry, so a test
   * showing a notice earlier would change what it sees.
   */
  static shown: RecordingNotification[] = [];
  /**
   * Differs from `permission` on purpose, so a 'denied' result can only have come from this call.
   */
  static requestPermission = vi.fn(async () => 'denied' as NotificationPermission);
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    RecordingNotification.shown.push(this);
  }
}

describe('system notices in the browser', () => {
  it('are absent where the browser has no Notification API', () => {
    expect(browserNotices(pageWith(undefined))).toBeNull();
  });

  it('report the permission and the page being hidden, and ask through the API', async () => {
    const notices = browserNotices(pageWith(RecordingNotification, 'hidden'));
    expect(notices?.permission()).toBe('granted');
    expect(notices?.isHidden()).toBe(true);
    expect(await notices?.requestPermission()).toBe('denied');
    expect(browserNotices(pageWith(RecordingNotification))?.isHidden()).toBe(false);
  });

  it('show a notice that, tapped, brings the page back, closes and runs the tap', () => {
    const page = pageWith(RecordingNotification, 'hidden');
    const onTap = vi.fn();
    browserNotices(page)?.show({ title: 'Vimbo', body: 'Tu pedido', tag: 'pedido-1-5' }, onTap);
    const [shown] = RecordingNotification.shown;
    expect([shown.title, shown.options]).toEqual([
      'Vimbo',
      { body: 'Tu pedido', tag: 'pedido-1-5' },
    ]);
    // Plays the customer's tap; the handler was set by `show` after the constructor returned.
    shown.onclick?.();
    expect(page.focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('show nothing, and do not fail, where notices need a service worker', () => {
    class WorkerOnly {
      /**
       * Permission is granted here, so the failure comes from the constructor alone.
       */
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    const notices = browserNotices(pageWith(WorkerOnly, 'hidden'));
    expect(() => notices?.show({ title: 'Vimbo', body: 'x', tag: 't' }, () => {})).not.toThrow();
  });
});
