/** A stored tone choice; the None choice has a `Name` only. */
export interface RingtoneChoice {
  Name: string;
  Url?: string;
}

/** The phone's ringtones: their list and a player for them. */
export abstract class Ringtones {
  abstract getRingtones(): Promise<RingtoneChoice[]>;
  abstract playRingtone(url: string): void;
  /** Stops the ringtone still playing, if any; a player that cannot stop one lets it end. */
  stopRingtone(): void {}
}
