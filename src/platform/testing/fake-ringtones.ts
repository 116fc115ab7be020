import { RingtoneChoice, Ringtones } from '../ringtones';

/** A phone's ringtone list of three tones, for tests that need one. */
export const FAKE_RINGTONES: readonly RingtoneChoice[] = [
  { Name: 'Leafy Chime', Url: 'assets/media/tones/leafy-chime.mp3' },
  { Name: 'Morning Bell', Url: 'assets/media/tones/morning-bell.mp3' },
  { Name: 'Soft Pulse', Url: 'assets/media/tones/soft-pulse.mp3' },
];

/**
 * A ringtone list that answers with the given tones (a test may change them before the list is
 * asked for), and a player that records what it plays.
 */
export class FakeRingtones extends Ringtones {
  readonly played: string[] = [];
  stops = 0;

  constructor(public tones: readonly RingtoneChoice[] = FAKE_RINGTONES) {
    super();
  }

  getRingtones(): Promise<RingtoneChoice[]> {
    return Promise.resolve(this.tones.map((tone) => ({ ...tone })));
  }

  playRingtone(url: string): void {
    this.played.push(url);
  }

  override stopRingtone(): void {
    this.stops++;
  }
}
