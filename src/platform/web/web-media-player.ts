/*
 * Plays sound files through audio elements that the injected browser host creates. Loading begins
 * in the constructor, and play() either starts the element or leaves a wish that the load's
 * completion picks up. stop() and release() withdraw that wish, so a source arriving afterwards
 * stays silent. Load and play failures end in the console, not with the caller.
 */
import { Injectable, inject } from '@angular/core';
import { MediaObject, MediaPlayer } from '../media-player';
import {
  AudioLike,
  BROWSER_HOST,
  BrowserHost,
  MEDIA_SOURCE_RESOLVER,
  MediaSourceResolver,
} from './browser-host';
import { isAutoplayRefusal, loadSource } from './tone-player';

/**
 * One sound file on an audio element. The source may resolve later (a recording kept in the
 * browser's storage): a play asked for before then starts once it is there.
 */
export class AudioMediaObject implements MediaObject {
  /**
   * True once loadSource has finished; it stays false after a failed load, so later plays are
   * merely remembered.
   */
  private ready: boolean;
  private playWanted = false;
  private released = false;

  constructor(
    private readonly audio: AudioLike,
    private readonly src: string,
    resolveSource: MediaSourceResolver,
  ) {
    let loading: void | Promise<void>;
    // A resolver that throws synchronously is turned into a rejected promise, so both kinds of
    // failure reach the one handler below.
    try {
      loading = loadSource(audio, resolveSource, src);
    } catch (error) {
      loading = Promise.reject(error);
    }
    // No promise means the source is already set, so the first play() can start within the same
    // call.
    this.ready = !loading;
    loading?.then(
      () => {
        this.ready = true;
        if (this.playWanted && !this.released) this.start();
      },
      (error: unknown) => console.log('Sound file could not be found', src, error),
    );
  }

  play(): void {
    if (this.released) {
      console.log('Sound file played after its release', this.src);
      return;
    }
    if (this.ready) this.start();
    else this.playWanted = true;
  }

  setVolume(volume: number): void {
    // Checked before clamping because Math.min and Math.max pass NaN through. Infinity is turned
    // away here too, not clamped to 1.
    if (!Number.isFinite(volume)) {
      console.log('Volume must be a number from 0 to 1, not', volume);
      return;
    }
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  stop(): void {
    this.playWanted = false;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    this.stop();
    this.released = true;
    // Dropping the attribute and then calling load() makes the element let go of its media;
    // removing the attribute alone would not.
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private start(): void {
    this.playWanted = false;
    this.audio
      .play()
      .catch((error: unknown) =>
        console.log(
          isAutoplayRefusal(error)
            ? 'Sound refused by the browser until the page is tapped'
            : 'Sound file could not be played',
          this.src,
          error,
        ),
      );
  }
}

/** The phone's media player in the browser: each sound file on its own audio element. */
@Injectable()
export class WebMediaPlayer extends MediaPlayer {
  private readonly host = inject<BrowserHost>(BROWSER_HOST);
  private readonly resolveSource = inject<MediaSourceResolver>(MEDIA_SOURCE_RESOLVER);

  create(src: string): MediaObject {
    return new AudioMediaObject(this.host.createAudio(), src, this.resolveSource);
  }
}
