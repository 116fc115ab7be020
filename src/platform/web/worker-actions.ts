import { isNoticeAction } from '../../clock/notice-actions';
import type { DeliveredAction } from '../notice-actions';

/** The message the app's service worker posts for a tap on a notification's button. */
export const ACTION_MESSAGE = 'quillo-notice-action';
/** Where a tap waits for the window the worker opened for it. */
export const WAITING_CACHE = 'quillo-notice-actions';
/**
 * How long a tap waits for the window opened for it. One found later (the window never opened,
 * the app was opened by hand days on) is dropped: a button acts when it is tapped, not later.
 */
export const TAP_WAITS_MS = 5 * 60_000;

export interface WorkerActionsHost {
  /** Now, in Unix ms. */
  now(): number;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener' | 'startMessages'>;
  readonly caches?: Pick<CacheStorage, 'open'>;
}

/** A tap as the worker hands it over; anything else is no tap. */
export function readTap(data: unknown): DeliveredAction | undefined {
  const tap = data as { type?: unknown; action?: unknown; id?: unknown } | null;
  if (typeof tap !== 'object' || tap === null || tap.type !== ACTION_MESSAGE) return undefined;
  if (!isNoticeAction(tap.action) || typeof tap.id !== 'string') return undefined;
  return { action: tap.action, id: tap.id };
}

/**
 * Hands the taps that the app's worker passes to this window to `deliver`: those posted while
 * the window is open, and those that waited for the window the worker opened (each taken once:
 * the window that removes it from the cache delivers it).
 */
export async function listenForWorkerActions(
  host: WorkerActionsHost,
  deliver: (tap: DeliveredAction) => void,
): Promise<void> {
  const workers = host.serviceWorker;
  if (!workers) return;
  workers.addEventListener('message', (event) => {
    const tap = readTap((event as MessageEvent).data);
    if (tap) deliver(tap);
  });
  workers.startMessages();
  if (!host.caches) return;
  const waiting = await host.caches.open(WAITING_CACHE);
  for (const request of await waiting.keys()) {
    const data: unknown = await (await waiting.match(request))?.json().catch(() => undefined);
    const tap = readTap(data);
    const at = (data as { at?: unknown } | undefined)?.at;
    if (!(await waiting.delete(request)) || !tap) continue;
    if (typeof at === 'number' && Math.abs(host.now() - at) <= TAP_WAITS_MS) deliver(tap);
    else console.log("A notification's tap waited too long and is dropped", tap.action);
  }
}
