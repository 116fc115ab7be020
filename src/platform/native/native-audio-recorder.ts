import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import { AudioRecorder, AudioRecording, RecordingError } from '../audio-recorder';
import { FileError } from '../files';
import { SOUND_DECODER, SoundDecoder, writeIosSound } from './ios-sounds';
import { base64ToBytes, NativeFileService } from './native-file-service';

/** The recorder plugin's rejections name their cause in the message (or the code). */
function causeOf(error: unknown): string {
  const failure = error as { code?: unknown; message?: unknown } | null;
  return `${String(failure?.code ?? '')} ${String(failure?.message ?? error)}`;
}

function startFailure(error: unknown): RecordingError {
  const cause = causeOf(error);
  if (/MISSING_PERMISSION/.test(cause)) {
    return new RecordingError('microphone-refused', 'The microphone was refused');
  }
  if (/DEVICE_CANNOT_VOICE_RECORD/.test(cause)) {
    return new RecordingError('recorder-missing', 'This phone cannot record sound');
  }
  return new RecordingError('microphone-missing', `No microphone could be opened: ${cause}`);
}

const report = (what: string) => (error: unknown) => console.log(what, error);

/** The last segment of an address without its extension. */
function stemOf(address: string): string {
  const name = address.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * One recording on the recorder plugin, which holds one recording at a time. The plugin hands
 * the recording over as base64 on stop; it is then written to the target. On iOS a WAV copy of
 * under 30 s goes to Library/Sounds under the target's stem, the sound iOS rings it by.
 */
class NativeAudioRecording implements AudioRecording {
  private started = false;
  private ended = false;
  private released = false;

  constructor(
    private readonly files: NativeFileService,
    private readonly decode: SoundDecoder,
    private readonly target: string,
  ) {}

  async startRecord(): Promise<void> {
    try {
      const { value: able } = await VoiceRecorder.canDeviceVoiceRecord();
      if (!able) throw new RecordingError('recorder-missing', 'This phone cannot record sound');
      const { value: allowed } = await VoiceRecorder.hasAudioRecordingPermission();
      if (!allowed && !(await VoiceRecorder.requestAudioRecordingPermission()).value) {
        throw new RecordingError('microphone-refused', 'The microphone was refused');
      }
    } catch (error) {
      throw error instanceof RecordingError ? error : startFailure(error);
    }
    if (this.released) return;
    try {
      await VoiceRecorder.startRecording();
    } catch (error) {
      if (!/ALREADY_RECORDING/.test(causeOf(error))) throw startFailure(error);
      // A recording the app lost hold of (the page reloaded while it ran) is ended unwritten.
      await VoiceRecorder.stopRecording().catch(report('The earlier recording ended'));
      await VoiceRecorder.startRecording().catch((again: unknown) => {
        throw startFailure(again);
      });
    }
    this.started = true;
    // Closed while the phone was asking for the microphone: let go of it at once.
    if (this.released) this.end();
  }

  pauseRecord(): void {
    if (this.started && !this.ended) {
      void VoiceRecorder.pauseRecording().catch(report('The recording could not pause'));
    }
  }

  resumeRecord(): void {
    if (this.started && !this.ended) {
      void VoiceRecorder.resumeRecording().catch(report('The recording could not resume'));
    }
  }

  async stopRecord(): Promise<void> {
    if (!this.started || this.ended) return;
    this.ended = true;
    let data: string | undefined;
    try {
      ({
        value: { recordDataBase64: data },
      } = await VoiceRecorder.stopRecording());
    } catch (error) {
      const cause = causeOf(error);
      if (/EMPTY_RECORDING/.test(cause))
        throw new RecordingError('nothing-recorded', 'The recorder gave no sound');
      throw new FileError('unavailable', `Nothing was recorded: ${cause}`);
    }
    // An empty file would ring as silence: it is not kept.
    if (!data) throw new RecordingError('nothing-recorded', 'The recorder handed over no sound');
    await this.files.writeBase64(this.target, data);
    if (Capacitor.getPlatform() === 'ios') {
      await this.writeSoundCopy(data).catch(report('The recording has no copy to ring on iOS'));
    }
  }

  release(): void {
    this.released = true;
    if (this.started) this.end();
  }

  /** Ends a recording still running without writing it. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    void VoiceRecorder.stopRecording().catch(report('The recording could not be ended'));
  }

  private async writeSoundCopy(data: string): Promise<void> {
    await writeIosSound(this.files, this.decode, stemOf(this.target), base64ToBytes(data).buffer);
  }
}

/** The phone's audio recorder in the shell: the microphone through the recorder plugin. */
@Injectable()
export class NativeAudioRecorder extends AudioRecorder {
  private readonly files = inject(NativeFileService);
  private readonly decode = inject<SoundDecoder>(SOUND_DECODER);

  create(target: string): AudioRecording {
    return new NativeAudioRecording(this.files, this.decode, target);
  }
}
