/** One sound file loaded for playback. */
export interface MediaObject {
  play(): void;
  setVolume(volume: number): void;
  stop(): void;
  release(): void;
}

/** The phone's media player for sound files (the app's own tones and recordings). */
export abstract class MediaPlayer {
  abstract create(src: string): MediaObject;
}
