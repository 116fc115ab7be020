import { Injectable, inject } from '@angular/core';
import { RingtoneChoice, Ringtones } from '../ringtones';
import {
  AudioLike,
  BROWSER_HOST,
  BrowserHost,
  MEDIA_SOURCE_RESOLVER,
  MediaSourceResolver,
} from './browser-host';
import { isAutoplayRefusal, loadSource } from './tone-player';

/** The list of the tones that ship with the app, relative to the page. */
export const TONE_LIST_URL = 'assets/media/tones/tones.json';

function isRingtone(value: unknown): value is RingtoneChoice & { Url: string } {
  const entry = value as Partial<RingtoneChoice> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.Name === 'string' &&
    typeof entry.Url === 'string'
  );
}

/**
 * The phone's ringtones in the browser: the tones that ship with the app. Like a phone's
 * ringtone player it sounds one tone at a time, so a new tone stops the one still playing.
 */
@Injectable()
export class WebRingtones extends Ringtones {
  private readonly host = inject<BrowserHost>(BROWSER_HOST);
  private readonly resolveSource = inject<MediaSourceResolver>(MEDIA_SOURCE_RESOLVER);

  private tones?: RingtoneChoice[];
  private playing?: AudioLike;

  /** The shipped tones as the list file names them; an empty list when it cannot be had. */
  async getRingtones(): Promise<RingtoneChoice[]> {
    // Only a list that loaded is kept, so that a failed load is tried again next time.
    this.tones ??= await this.load();
    // Each caller gets its own records, since screens add their own flags to them.
    return (this.tones ?? []).map((entry) => ({ ...entry }));
  }

  playRingtone(url: string): void {
    this.playing?.pause();
    const audio = this.host.createAudio();
    this.playing = audio;
    const report = (error: unknown) =>
      console.log(
        isAutoplayRefusal(error)
          ? 'Ringtone refused by the browser until the page is tapped'
          : 'Ringtone could not be played',
        url,
        error,
      );
    const start = () => audio.play().catch(report);
    let loading: void | Promise<void>;
    try {
      loading = loadSource(audio, this.resolveSource, url);
    } catch (error) {
      report(error);
      return;
    }
    // A source at hand plays within the tap that asked for it, as strict browsers want.
    if (!loading) void start();
    else loading.then(() => (this.playing === audio ? start() : undefined)).catch(report);
  }

  override stopRingtone(): void {
    this.playing?.pause();
    this.playing = undefined;
  }

  private async load(): Promise<RingtoneChoice[] | undefined> {
    let value: unknown;
    try {
      value = await this.host.fetchJson(TONE_LIST_URL);
    } catch (error) {
      console.log('Ringtone list could not be loaded', error);
      return undefined;
    }
    if (!Array.isArray(value)) {
      console.log('Ringtone list is not a list', TONE_LIST_URL);
      return undefined;
    }
    const tones = value.filter(isRingtone);
    if (tones.length < value.length) {
      console.log(
        'Ringtone list entries without a Name and a Url were left out',
        value.length - tones.length,
      );
    }
    return tones;
  }
}
