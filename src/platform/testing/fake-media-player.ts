import { MediaObject, MediaPlayer } from '../media-player';

/** One created sound file, with the calls made on it in order ("play", "setVolume 1", ...). */
export class FakeMediaObject implements MediaObject {
  readonly calls: string[] = [];
  volume = 1;

  constructor(readonly src: string) {}

  play(): void {
    this.calls.push('play');
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.calls.push(`setVolume ${volume}`);
  }

  stop(): void {
    this.calls.push('stop');
  }

  release(): void {
    this.calls.push('release');
  }
}

/** Records every sound file created and what was done with it. */
export class FakeMediaPlayer extends MediaPlayer {
  readonly created: FakeMediaObject[] = [];

  create(src: string): MediaObject {
    const media = new FakeMediaObject(src);
    this.created.push(media);
    return media;
  }

  /** The sources that were started, in order. */
  playedSources(): string[] {
    return this.created.filter((media) => media.calls.includes('play')).map((media) => media.src);
  }
}
