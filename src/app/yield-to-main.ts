/** The part of the browser's task scheduler that hands the main thread back. */
interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Hands the main thread back to the browser between two steps of a long piece of work (start-up
 * above all), so that input and painting need not wait for all of it: what follows the awaited
 * promise runs in a task of its own. Where the browser has `scheduler.yield` that task goes
 * ahead of other queued work; elsewhere a message to the page itself makes one. No timer is
 * involved, so a paused clock does not hold start-up up.
 */
export function yieldToMain(host: unknown = globalThis): Promise<void> {
  const scheduler = (host as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
