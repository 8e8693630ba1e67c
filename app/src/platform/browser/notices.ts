import type { NoticePermission, NoticePlatform, SystemNotice } from '../types';

type WithNotices = Window & { Notification?: typeof Notification };

/** The browser's Notification API; null where the browser has none. */
export function browserNotices(win: Window): NoticePlatform | null {
  const api = 'Notification' in win ? (win as WithNotices).Notification : undefined;
  if (typeof api !== 'function') return null;
  return {
    permission: () => api.permission,
    async requestPermission(): Promise<NoticePermission> {
      return api.requestPermission();
    },
    isHidden: () => win.document.visibilityState === 'hidden',
    show(notice: SystemNotice, onTap: () => void): void {
      let shown: Notification;
      try {
        shown = new api(notice.title, { body: notice.body, tag: notice.tag });
      } catch {
        // Some mobile browsers offer notices through a service worker only: none is shown.
        return;
      }
      shown.onclick = () => {
        win.focus();
        shown.close();
        onTap();
      };
    },
  };
}
