/** Why a recording did not start, or (`nothing-recorded`) ended with no sound to keep. */
export type RecordingFailure =
  'microphone-refused' | 'microphone-missing' | 'recorder-missing' | 'nothing-recorded';

export class RecordingError extends Error {
  constructor(
    readonly reason: RecordingFailure,
    message: string,
  ) {
    super(message);
    this.name = 'RecordingError';
  }
}

/** One recording from the microphone into one file. */
export interface AudioRecording {
  /** Resolves once the microphone records; rejects with a `RecordingError` when it cannot. */
  startRecord(): Promise<void>;
  pauseRecord(): void;
  resumeRecord(): void;
  /**
   * Ends the recording; resolves once the file holds it. Rejects with `nothing-recorded` when
   * the recorder handed over no sound: no file is written then.
   */
  stopRecord(): Promise<void>;
  /** Lets go of the microphone; a recording still running ends without being written. */
  release(): void;
}

/** The phone's audio recorder: records the microphone to a file at the given address or path. */
export abstract class AudioRecorder {
  abstract create(target: string): AudioRecording;
}
