import { Injectable, InjectionToken, inject } from '@angular/core';
import { AudioRecorder, AudioRecording, RecordingError } from '../audio-recorder';
import { FileService } from '../files';

/** Recording formats in the order the app prefers them; the first the browser takes is used. */
export const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
] as const;

/** The browser's microphone and recorder, so that tests can stand in for them. */
export interface MicrophoneHost {
  getUserMedia?(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder?(stream: MediaStream, mimeType: string | undefined): MediaRecorder;
  isTypeSupported?(type: string): boolean;
}

export function browserMicrophone(): MicrophoneHost {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const Recorder = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
  return {
    getUserMedia: devices?.getUserMedia ? (c) => devices.getUserMedia(c) : undefined,
    createRecorder: Recorder
      ? (stream, mimeType) => new Recorder(stream, mimeType ? { mimeType } : undefined)
      : undefined,
    isTypeSupported: Recorder ? (type) => Recorder.isTypeSupported(type) : undefined,
  };
}

export const MICROPHONE_HOST = new InjectionToken<MicrophoneHost>('MICROPHONE_HOST', {
  providedIn: 'root',
  factory: browserMicrophone,
});

/** The first preferred format the browser's recorder takes; undefined leaves it to the browser. */
export function recordingType(isTypeSupported?: (type: string) => boolean): string | undefined {
  return isTypeSupported ? RECORDING_TYPES.find((type) => isTypeSupported(type)) : undefined;
}

function startFailure(error: unknown): RecordingError {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new RecordingError('microphone-refused', 'The microphone was refused');
  }
  return new RecordingError(
    'microphone-missing',
    `No microphone could be opened: ${String(error)}`,
  );
}

/** One recording: the microphone's stream into a MediaRecorder, written to the file on stop. */
class WebAudioRecording implements AudioRecording {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private released = false;
  private stopping = false;

  constructor(
    private readonly host: MicrophoneHost,
    private readonly files: FileService,
    private readonly target: string,
  ) {}

  async startRecord(): Promise<void> {
    const { getUserMedia, createRecorder } = this.host;
    if (!getUserMedia || !createRecorder) {
      throw new RecordingError('recorder-missing', 'This browser cannot record sound');
    }
    let stream: MediaStream;
    try {
      stream = await getUserMedia({ audio: true });
    } catch (error) {
      throw startFailure(error);
    }
    // Closed while the browser was asking for the microphone: let go of it at once.
    if (this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    try {
      const recorder = createRecorder(stream, recordingType(this.host.isTypeSupported));
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      };
      recorder.start();
      this.recorder = recorder;
    } catch (error) {
      this.release();
      throw new RecordingError(
        'recorder-missing',
        `The recorder could not start: ${String(error)}`,
      );
    }
  }

  pauseRecord(): void {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  resumeRecord(): void {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  async stopRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return;
    this.stopping = true;
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    stopTracks(this.stream);
    const type = recorder.mimeType || this.chunks[0]?.type || '';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    // An empty file would ring as silence: it is not kept.
    if (blob.size === 0) throw new RecordingError('nothing-recorded', 'The recorder gave no sound');
    await this.files.writeFile(this.target, { blob, type });
  }

  release(): void {
    this.released = true;
    const recorder = this.recorder;
    // A stop under way still writes what was recorded; anything else ends unwritten.
    if (recorder && recorder.state !== 'inactive' && !this.stopping) {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      recorder.stop();
      this.chunks = [];
    }
    stopTracks(this.stream);
  }
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The phone's audio recorder in the browser: `getUserMedia` and `MediaRecorder`. */
@Injectable()
export class WebAudioRecorder extends AudioRecorder {
  private readonly host = inject<MicrophoneHost>(MICROPHONE_HOST);
  private readonly files = inject(FileService);

  create(target: string): AudioRecording {
    return new WebAudioRecording(this.host, this.files, target);
  }
}
