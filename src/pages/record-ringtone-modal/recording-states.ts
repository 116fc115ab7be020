// The recording dialog's states and what each shows, apart from the dialog.

export type RecordState = 'idle' | 'preparing' | 'recording' | 'paused' | 'stopped';

/** What the controls show in a state. */
export interface RecordControls {
  isRecordShown: boolean;
  isPauseShown: boolean;
  isResumeShown: boolean;
  /** False once stopped: what Pause or Resume would do to a stopped file is not offered. */
  isMiddleEnabled: boolean;
  isStopEnabled: boolean;
  isPlayEnabled: boolean;
  isSaveEnabled: boolean;
}

/**
 * The controls of `state`. `pausedWhenStopped` tells which middle control stays in view after
 * Stop; `fileReady` whether the stopped recording has been written, so that Play and Save can
 * use it.
 */
export function controlsFor(
  state: RecordState,
  pausedWhenStopped = false,
  fileReady = false,
): RecordControls {
  const middle: 'record' | 'pause' | 'resume' =
    state === 'idle' || state === 'preparing'
      ? 'record'
      : state === 'paused' || (state === 'stopped' && pausedWhenStopped)
        ? 'resume'
        : 'pause';
  return {
    isRecordShown: middle === 'record',
    isPauseShown: middle === 'pause',
    isResumeShown: middle === 'resume',
    isMiddleEnabled: state !== 'preparing' && state !== 'stopped',
    isStopEnabled: state === 'recording' || state === 'paused',
    isPlayEnabled: state === 'stopped' && fileReady,
    isSaveEnabled: state === 'stopped' && fileReady,
  };
}

/** Elapsed recording time as hh:mm:ss, the hours on a 24-hour dial (00 to 23). */
export function timerLabel(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 3600) % 24)}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}
