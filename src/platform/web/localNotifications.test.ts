// Web notifications: posted through the service worker when allowed, a refusal only logged, taps routed back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocalNotifications } from './localNotifications';
import { SW_NOTIFICATION_CLICK, type NotificationClick } from './pushPayload';
import { deliverTap } from './swMessaging';

/**
 * Fakes the browser parts the adapter touches. `permission` is what the page reads before asking
 * and `answer` is what the prompt resolves to; with one argument both are equal, so 'granted'
 * never leads to a prompt.
 */
function installBrowser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const showNotification = vi.fn(() => Promise.resolve());
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  // The adapter adds its message listener to this same EventTarget, which is how `post` can play
  // the service worker's part.
  const messages = new EventTarget();
  vi.stubGlobal(
    'Notification',
    Object.assign(function Notification() {}, { permission, requestPermission }),
  );
  // Being configurable lets the next test define the property again; unstubAllGlobals undoes only
  // what stubGlobal set.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: Object.assign(messages, { getRegistration: () => Promise.resolve({ showNotification }) }),
  });
  // Dispatching is synchronous, so a test can check the taps straight after posting.
  const post = (data: NotificationClick) => messages.dispatchEvent(new MessageEvent('message', { data }));
  return { showNotification, requestPermission, post };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const note = { id: 3, title: 'T', body: 'B', payload: '{route: home}', channelId: 'firebase_channel' };

describe('webLocalNotifications', () => {
  // initialize has to run before the tap, since it both stores the callback and starts listening.
  // The id 3 becomes the tag 'zarvela-3', and the payload travels in `data` so that the worker can
  // send it back.
  it('posts through the service worker with one tag per id and the payload kept for the tap', async () => {
    const browser = installBrowser('granted');
    const adapter = webLocalNotifications();
    const taps: string[] = [];
    await adapter.initialize({ defaultIcon: '@mipmap/ic_launcher' }, (p) => taps.push(p));
    await adapter.show(note);
    expect(browser.showNotification).toHaveBeenCalledWith(
      'T',
      expect.objectContaining({ body: 'B', tag: 'zarvela-3', data: { zarvelaPayload: '{route: home}' } }),
    );
    browser.post({ type: SW_NOTIFICATION_CLICK, kind: 'local', payload: '{route: home}' });
    expect(taps).toEqual(['{route: home}']);
  });

  // Each row holds a label, the current permission, the prompt's answer and whether a prompt is
  // expected. Only 'default' leads to a prompt; 'denied' is final and is used as it stands.
  it.each([
    ['refused earlier', 'denied', 'denied', false],
    ['refused when asked now', 'default', 'denied', true],
  ] as const)(
    'shows nothing and logs one line when permission was %s',
    async (_n, current, answer, asked) => {
      const browser = installBrowser(current, answer);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await webLocalNotifications().show(note);
      expect(browser.showNotification).not.toHaveBeenCalled();
      expect(browser.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
      // Both rows log "denied" because the prompt's answer, not the earlier 'default', goes into
      // the line.
      expect(log).toHaveBeenCalledWith('⚠️ Notification permission denied: "T" was not shown');
    },
  );
});

describe('service worker notification taps', () => {
  // Builds only the members of the worker scope that deliverTap uses. The window list picks the
  // branch: the first window gets the tap, while an empty list leads to openWindow. `stored` maps
  // each cached URL to its body text.
  function scope(windows: { focus: () => Promise<unknown>; postMessage: (m: unknown) => void }[]) {
    const stored = new Map<string, string>();
    const openWindow = vi.fn(() => Promise.resolve(null));
    const s = {
      clients: { matchAll: () => Promise.resolve(windows), openWindow },
      caches: {
        open: () =>
          Promise.resolve({ put: async (url: string, r: Response) => void stored.set(url, await r.text()) }),
      },
    };
    return { s: s as unknown as ServiceWorkerGlobalScope, stored, openWindow };
  }
  // The notification has no body, so the converted message must carry null there.
  const pushNote = { data: { FCM_MSG: { from: 'x', data: { id: '1' }, notification: { title: 'P' } } } };

  it('hands a tap to the open window, as a push or a local tap', async () => {
    const posted: unknown[] = [];
    const w = { focus: vi.fn(() => Promise.resolve(w)), postMessage: (m: unknown) => posted.push(m) };
    const { s } = scope([w]);
    await deliverTap(s, pushNote as unknown as Notification);
    await deliverTap(s, { data: { zarvelaPayload: '' } } as unknown as Notification);
    expect(posted).toEqual([
      {
        type: SW_NOTIFICATION_CLICK,
        kind: 'push',
        message: { from: 'x', data: { id: '1' }, notification: { title: 'P', body: null } },
      },
      { type: SW_NOTIFICATION_CLICK, kind: 'local', payload: '' },
    ]);
    expect(w.focus).toHaveBeenCalledTimes(2);
  });

  // The message is cached before the window opens, so the new page can find it when it asks at
  // start-up.
  it('keeps a push message for the window it opens when none is open', async () => {
    const { s, stored, openWindow } = scope([]);
    await deliverTap(s, pushNote as unknown as Notification);
    expect(openWindow).toHaveBeenCalledWith('/');
    // If nothing was stored, the fallback parses to null and the assertion fails plainly instead
    // of JSON.parse throwing.
    expect(JSON.parse(stored.get('/__launch-message') ?? 'null')).toMatchObject({ data: { id: '1' } });
  });
});
