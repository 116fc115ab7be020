// The app's service worker: Angular's worker (the offline copy of the app and its updates), and
// the taps on the buttons of the app's notifications, each handed to exactly one window of the
// app: the focused one, else a visible one, else the first; with none open, one opens on home
// and finds the tap waiting for it.
importScripts('./ngsw-worker.js');

const ACTION_MESSAGE = 'quillo-notice-action';
/** Where a tap waits for the window that opens for it (read and removed by that window). */
const WAITING_CACHE = 'quillo-notice-actions';
const ACTIONS = ['startPot', 'stop', 'startLeaf', 'open'];

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onNotificationClick(event.notification, event.action));
});

/** A tap on a notification of the app, or on one of its buttons (`action`, empty for none). */
function onNotificationClick(notification, action) {
  notification.close();
  // A tap on the notification itself (or on a button this version does not know) opens the app.
  const known = ACTIONS.includes(action) ? action : 'open';
  const id = `${notification.tag}|${notification.timestamp}|${known}`;
  return handOver({ type: ACTION_MESSAGE, action: known, id, at: Date.now() });
}
// The browser tests tap a button through this: a page cannot press a system notification's.
self.onNotificationClick = onNotificationClick;

async function handOver(tap) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const chosen =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible') ??
    windows[0];
  if (chosen) {
    chosen.postMessage(tap);
    await chosen.focus().catch(() => undefined);
    return;
  }
  if (tap.action !== 'open') {
    const waiting = await caches.open(WAITING_CACHE);
    await waiting.put(
      `./__notice-action/${encodeURIComponent(tap.id)}`,
      new Response(JSON.stringify(tap)),
    );
  }
  await self.clients
    .openWindow('./')
    .catch((error) => console.log('The app could not be opened', error));
}
