import {
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  ChangeDetectionStrategy,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { AudioRecorder, AudioRecording, RecordingError } from '../../platform/audio-recorder';
import { DeviceInfo } from '../../platform/device-info';
import { FileError, FileService, pathOf } from '../../platform/files';
import { MediaObject, MediaPlayer } from '../../platform/media-player';
import type { RingtoneChoice } from '../../platform/ringtones';
import { ClockService } from '../../providers/clock.service';
import {
  HOUR_MINUTE_RECORDING,
  MINUTE_SECOND_RECORDING,
  MY_RECORDINGS,
  RECORDING_EXTENSION,
  SOUNDS_FOLDER,
} from '../../providers/fixed-values';
import { APPLY_ROLE, ModalHandle } from '../../providers/overlay-controllers';
import { Toasts } from '../../providers/toasts';
import type { ToneKind } from '../alarm-tones/tone-sections';
import { controlsFor, RecordControls, RecordState, timerLabel } from './recording-states';

/** What Save hands back: the recording as a tone choice. */
export interface RecordResult {
  recordedObj: RingtoneChoice;
}

/** The toasts of a recording that could not start, by what stood in the way. */
export const RECORD_FAILURE_TEXTS = {
  'microphone-refused': 'RECORD_MICROPHONE_REFUSED_MSG',
  'microphone-missing': 'RECORD_MICROPHONE_MISSING_MSG',
  'recorder-missing': 'RECORD_NOT_POSSIBLE_MSG',
  'nothing-recorded': 'RECORD_NOTHING_MSG',
  full: 'RECORD_STORAGE_FULL_MSG',
  blocked: 'RECORD_STORAGE_BLOCKED_MSG',
  unavailable: 'RECORD_FILE_FAILED_MSG',
} as const;

interface Target {
  /** Where the recorder writes. */
  address: string;
  /** The path handed back with the recording. */
  path: string;
}

/** Records a tone with the microphone for one timer into that timer's one recording file. */
@Component({
  selector: 'page-record-ringtone-modal',
  templateUrl: './record-ringtone-modal.html',
  styleUrl: './record-ringtone-modal.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe],
})
export class RecordRingtoneModal implements OnDestroy {
  @Input() recordType: ToneKind = 'hour_minute';

  state: RecordState = 'idle';
  controls: RecordControls = controlsFor('idle');
  timerText = timerLabel(0);
  recordedSeconds = 0;
  result?: RecordResult;
  recordTimer?: ReturnType<typeof setInterval>;
  /** Milliseconds recorded before the present stretch, and the instant that stretch began. */
  private recordedBeforeMs = 0;
  private stretchStartMs?: number;

  private recording?: AudioRecording;
  private playback?: MediaObject;
  private pausedWhenStopped = false;
  private fileReady = false;
  private closed = false;

  private readonly device = inject(DeviceInfo);
  private readonly files = inject(FileService);
  private readonly recorder = inject(AudioRecorder);
  private readonly media = inject(MediaPlayer);
  private readonly toasts = inject(Toasts);
  private readonly clock = inject(ClockService);
  private readonly modalHandle: ModalHandle | null = inject(IonModalToken, { optional: true });
  private readonly changes = inject(ChangeDetectorRef, { optional: true }) ?? undefined;

  /** The file of this timer's recording. */
  get fileName(): string {
    const base =
      this.recordType === 'minute_second' ? MINUTE_SECOND_RECORDING : HOUR_MINUTE_RECORDING;
    return base + RECORDING_EXTENSION;
  }

  startRecording(): Promise<void> {
    // One recorder per opening: a second tap while the first is being prepared does nothing.
    if (this.state !== 'idle') return Promise.resolve();
    return this.device.platformName() === 'iOS'
      ? this.startRecordingIOS()
      : this.startRecordingMD();
  }

  /** iOS: the "Sounds" folder in the library folder; the recorder writes to the path itself. */
  async startRecordingIOS(): Promise<void> {
    await this.record(async () => {
      const library = await this.files.rootOf(this.files.dataDirectory);
      await this.files.ensureFolder(library, SOUNDS_FOLDER);
      const path = `${pathOf(library)}${SOUNDS_FOLDER}/${this.fileName}`;
      return { address: path, path };
    });
  }

  /** Android: the recordings folder in the external data directory, with the file made first. */
  async startRecordingMD(): Promise<void> {
    await this.record(async () => {
      const external = this.files.externalDataDirectory;
      const folder = await this.files.ensureFolder(external, MY_RECORDINGS);
      await this.files.createFile(folder, this.fileName);
      return {
        address: folder + this.fileName,
        path: `${pathOf(external)}${MY_RECORDINGS}/${this.fileName}`,
      };
    });
  }

  pauseRecording(): void {
    if (this.state !== 'recording') return;
    this.recording?.pauseRecord();
    this.stopTimerWhileRecording();
    this.enter('paused');
  }

  resumeRecording(): void {
    if (this.state !== 'paused') return;
    this.recording?.resumeRecord();
    this.startTimerWhileRecording();
    this.enter('recording');
  }

  async stopRecording(): Promise<void> {
    if (this.state !== 'recording' && this.state !== 'paused') return;
    this.pausedWhenStopped = this.state === 'paused';
    this.stopTimerWhileRecording();
    this.enter('stopped');
    const recording = this.recording;
    const path = this.result?.recordedObj.Url;
    try {
      await recording?.stopRecord();
    } catch (error) {
      console.log('The recording could not be written', path, error);
      const reason =
        error instanceof FileError || error instanceof RecordingError
          ? error.reason
          : 'unavailable';
      if (reason === 'nothing-recorded') this.startOver();
      this.toast(reason);
      return;
    }
    this.fileReady = true;
    if (!this.closed) this.enter('stopped');
  }

  /** Nothing was recorded: the dialog is as it opened, for another try. */
  private startOver(): void {
    this.recording?.release();
    this.recording = undefined;
    this.recordedBeforeMs = 0;
    this.pausedWhenStopped = false;
    this.showRecordedTime();
    if (!this.closed) this.enter('idle');
  }

  playRecording(): void {
    const path = this.result?.recordedObj.Url;
    if (!this.controls.isPlayEnabled || !path) return;
    this.playback?.release();
    try {
      this.playback = this.media.create(path);
      this.playback.play();
      this.playback.setVolume(1.0);
    } catch (error) {
      console.log('The recording could not be played', path, error);
    }
  }

  saveRecording(): void {
    if (!this.controls.isSaveEnabled || !this.result) return;
    this.stopTimerWhileRecording();
    this.files.keepFiles();
    void this.modalHandle?.dismiss(this.result, APPLY_ROLE);
  }

  closeMe(): void {
    this.release();
    void this.modalHandle?.dismiss(undefined, 'cancel');
  }

  /**
   * The label counts from the instants the recorder ran, not the ticks: a page that is hidden
   * gets few ticks, and the label is right again at the next one.
   */
  startTimerWhileRecording(): void {
    this.stopTimerWhileRecording();
    this.stretchStartMs = this.clock.now().getTime();
    this.recordTimer = setInterval(() => {
      this.showRecordedTime();
      this.changes?.markForCheck();
    }, 1000);
  }

  stopTimerWhileRecording(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    if (this.stretchStartMs === undefined) return;
    this.recordedBeforeMs += this.clock.now().getTime() - this.stretchStartMs;
    this.stretchStartMs = undefined;
    this.showRecordedTime();
  }

  private showRecordedTime(): void {
    const running =
      this.stretchStartMs === undefined ? 0 : this.clock.now().getTime() - this.stretchStartMs;
    this.recordedSeconds = Math.floor((this.recordedBeforeMs + running) / 1000);
    this.timerText = timerLabel(this.recordedSeconds);
  }

  /** However the dialog goes, the microphone and the timer are let go. */
  ngOnDestroy(): void {
    this.release();
  }

  private async record(prepare: () => Promise<Target>): Promise<void> {
    this.enter('preparing');
    let target: Target;
    try {
      target = await prepare();
    } catch (error) {
      console.log('The recording file could not be made', error);
      this.failStart(error instanceof FileError ? error.reason : 'unavailable');
      return;
    }
    if (this.closed) return;
    const recording = this.recorder.create(target.address);
    this.recording = recording;
    try {
      await recording.startRecord();
    } catch (error) {
      console.log('The recording could not start', error);
      recording.release();
      this.recording = undefined;
      this.failStart(error instanceof RecordingError ? error.reason : 'microphone-missing');
      return;
    }
    if (this.closed) {
      recording.release();
      return;
    }
    this.result = { recordedObj: { Name: this.fileName, Url: target.path } };
    this.enter('recording');
    this.startTimerWhileRecording();
  }

  private failStart(reason: keyof typeof RECORD_FAILURE_TEXTS): void {
    if (this.closed) return;
    this.enter('idle');
    this.toast(reason);
  }

  private toast(reason: keyof typeof RECORD_FAILURE_TEXTS): void {
    this.toasts.showText(RECORD_FAILURE_TEXTS[reason]);
  }

  private enter(state: RecordState): void {
    this.state = state;
    this.controls = controlsFor(state, this.pausedWhenStopped, this.fileReady);
    // the steps of a recording end in the recorder's and the file service's callbacks
    this.changes?.markForCheck();
  }

  private release(): void {
    this.closed = true;
    this.stopTimerWhileRecording();
    this.recording?.release();
    this.playback?.release();
    this.playback = undefined;
  }
}
