import { Injectable } from '@angular/core';
import { MediaObject, MediaPlayer } from '../media-player';

@Injectable()
export class WebMediaPlayer extends MediaPlayer {
  create(src: string): MediaObject {
    const audio = new Audio(src);
    return {
      play: () => void audio.play().catch(() => undefined),
      setVolume: (volume: number) => (audio.volume = volume),
      stop: () => audio.pause(),
      release: () => audio.removeAttribute('src'),
    };
  }
}
