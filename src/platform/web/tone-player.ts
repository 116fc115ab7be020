import { AudioLike, BrowserHost, MediaSourceResolver } from './browser-host';

/** The tone file that ships with the app; every notice sounds it, and alarms fall back to it. */
export const APP_TONE = 'assets/media/ios_ringtone.mp3';

/** The browser refuses sound until the user has interacted with the page. */
export function isAutoplayRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NotAllowedError'
  );
}

/** Points the element at the resolved source; the promise settles once it is set. */
export function loadSource(
  audio: AudioLike,
  resolve: MediaSourceResolver,
  src: string,
): void | Promise<void> {
  const resolved = resolve(src);
  if (typeof resolved === 'string') {
    audio.src = resolved;
    return;
  }
  return resolved.then((url) => {
    audio.src = url;
    if (url.startsWith('blob:')) revokeWhenDone(audio, url);
  });
}

/** An object URL made for one element lives until that element has played, failed or let go. */
function revokeWhenDone(audio: AudioLike, url: string): void {
  let revoked = false;
  const revoke = () => {
    if (revoked) return;
    revoked = true;
    URL.revokeObjectURL(url);
  };
  for (const type of ['ended', 'error', 'emptied'] as const) audio.addEventListener?.(type, revoke);
}

/** Plays `src` once on a fresh audio element. */
export async function playOnce(
  host: BrowserHost,
  resolve: MediaSourceResolver,
  src: string,
): Promise<AudioLike> {
  const audio = host.createAudio();
  await loadSource(audio, resolve, src);
  await audio.play();
  return audio;
}

/**
 * Plays an alarm's tone; a tone that cannot be loaded gives way to the app's own tone, so an
 * alarm is heard even when its file has gone. Never rejects: failures are logged.
 */
export async function playAlarmTone(
  host: BrowserHost,
  resolve: MediaSourceResolver,
  src: string,
): Promise<void> {
  try {
    await playOnce(host, resolve, src);
    return;
  } catch (error) {
    if (isAutoplayRefusal(error)) {
      console.log('Alarm tone refused by the browser until the page is tapped', src);
      return;
    }
    if (src === APP_TONE) {
      console.log('Alarm tone could not be played', src, error);
      return;
    }
    console.log('Alarm tone could not be played; the app tone plays instead', src, error);
  }
  await playOnce(host, resolve, APP_TONE).catch((error: unknown) =>
    console.log('App tone could not be played', error),
  );
}
