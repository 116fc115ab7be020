// The app's fixed values: each duration, id, colour and label is declared once and imported
// wherever it is used; the clock's own are at home in src/clock and handed on from here.

export * from '../clock/clock-values';

// --- Recordings ----------------------------------------------------------------------------

/** Each timer has one recording file of a fixed name: these names plus the extension. */
export const HOUR_MINUTE_RECORDING = 'myHourMinuteRecording';
export const MINUTE_SECOND_RECORDING = 'myMinuteSecondRecording';
/** The extension of a recording's file name, whatever the recorder's encoding. */
export const RECORDING_EXTENSION = '.m4a';
/** Android: the recordings' folder in the external data directory. */
export const MY_RECORDINGS = 'my_recordings';
/** iOS: the recordings' folder in the library folder, where the alarm service finds tones. */
export const SOUNDS_FOLDER = 'Sounds';
