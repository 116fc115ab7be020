/** A file the app hands to the user: its name, media type and text. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

/** How a file left the app: through the share sheet, as a download, or not (the user cancelled). */
export type HandOff = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file made by the app to the user: the phone's share sheet where it has one. */
export abstract class FileShare {
  abstract handOff(file: OutgoingFile): Promise<HandOff>;
}
