import type { RingtoneChoice } from '../clock/alarm-requests';

export type { RingtoneChoice };

/** The phone's ringtones: their list and a player for them. */
export abstract class Ringtones {
  abstract getRingtones(): Promise<RingtoneChoice[]>;
  abstract playRingtone(url: string): void;
  /** Stops the ringtone still playing, if any; a player that cannot stop one lets it end. */
  stopRingtone(): void {}
}
