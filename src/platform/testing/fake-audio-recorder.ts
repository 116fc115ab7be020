import { AudioRecorder, AudioRecording, RecordingError, RecordingFailure } from '../audio-recorder';
import { FileService } from '../files';

/** One recording: the calls made on it in order; stop writes `bytes` (none: nothing recorded). */
export class FakeAudioRecording implements AudioRecording {
  readonly calls: string[] = [];
  released = false;

  constructor(
    readonly target: string,
    private readonly recorder: FakeAudioRecorder,
  ) {}

  startRecord(): Promise<void> {
    this.calls.push('start');
    const refusal = this.recorder.refuse;
    return refusal
      ? Promise.reject(new RecordingError(refusal, `microphone: ${refusal}`))
      : Promise.resolve();
  }

  pauseRecord(): void {
    this.calls.push('pause');
  }

  resumeRecord(): void {
    this.calls.push('resume');
  }

  async stopRecord(): Promise<void> {
    this.calls.push('stop');
    const { bytes, type } = this.recorder;
    if (bytes === '') throw new RecordingError('nothing-recorded', 'no sound');
    await this.recorder.files?.writeFile(this.target, { blob: new Blob([bytes], { type }), type });
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

/** A microphone the test can refuse; each recording writes its file through `files` on stop. */
export class FakeAudioRecorder extends AudioRecorder {
  readonly created: FakeAudioRecording[] = [];
  refuse?: RecordingFailure;
  bytes = 'recorded sound';
  type = 'audio/webm;codecs=opus';

  constructor(readonly files?: FileService) {
    super();
  }

  create(target: string): AudioRecording {
    const recording = new FakeAudioRecording(target, this);
    this.created.push(recording);
    return recording;
  }

  /** The recording most recently created. */
  last(): FakeAudioRecording | undefined {
    return this.created[this.created.length - 1];
  }
}
