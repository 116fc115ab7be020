/*
 * Lets the user choose, for each of two timers, no tone, a recording of their own or a ringtone of
 * the phone, and plays a chosen tone as a preview. Entering the screen waits for the platform,
 * then builds one section list per timer from storage and the phone's ringtones. A tap changes the
 * ticks through the helpers of tone-sections, which hand back the record to store under that
 * timer's key. Files and system ringtones have separate players, and one stop routine silences
 * both. Blur events and language changes are followed from entering until leaving.
 */
import { ChangeDetectorRef, Component, ChangeDetectionStrategy, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceInfo } from '../../platform/device-info';
import { MediaObject, MediaPlayer } from '../../platform/media-player';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { RingtoneChoice, Ringtones } from '../../platform/ringtones';
import { LocalStorageService } from '../../providers/local-storage.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { Texts } from '../../providers/texts';
import { screenBlur } from '../blur-subscription';
import type { RecordResult } from '../record-ringtone-modal/record-ringtone-modal';
import {
  asStoredChoice,
  buildSections,
  chooseRow,
  NONE_INDEX,
  RECORD_INDEX,
  relabelSections,
  SectionLabels,
  showRecording,
  SYSTEM_INDEX,
  TONE_KEYS,
  tickStoredChoice,
  toggleNone,
  ToneKind,
  ToneRow,
  ToneSection,
  uncheckChildren,
} from './tone-sections';

export type SegmentValue = '420HourMinute' | '420MinuteSecond';

/** The two segments, the leaf clock's first. */
export const SEGMENTS: readonly { value: SegmentValue; title: string }[] = [
  { value: '420HourMinute', title: '4_HOUR_ALARM_SEGMENT_TITLE' },
  { value: '420MinuteSecond', title: '4_MINUTE_ALARM_SEGMENT_TITLE' },
];

/** The tone choice of both timers: None, the user's recording, or one of the phone's ringtones. */
@Component({
  selector: 'page-alarm-tones',
  templateUrl: './alarm-tones.html',
  styleUrl: './alarm-tones.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export class AlarmTonesPage {
  readonly segments = SEGMENTS;
  alarmSegment: SegmentValue = '420HourMinute';
  HourMinuteObj: ToneSection[] = [];
  MinuteSecondObj: ToneSection[] = [];
  /**
   * Undefined until a load or a relabelling has fetched the texts; until then toggleSection falls
   * back to the section's own Name.
   */
  labels?: SectionLabels;
  setBlurEffectClass = false;
  /** Resolves when the sections of the latest entry have been built. */
  loaded?: Promise<void>;

  private readonly store = inject(LocalStorageService);
  private readonly texts = inject(Texts);
  private readonly ringtones = inject(Ringtones);
  private readonly media = inject(MediaPlayer);
  private readonly device = inject(DeviceInfo);
  private readonly lifecycle = inject(PlatformLifecycle);
  private readonly overlays = inject(OverlayControllers);
  private readonly changes = inject(ChangeDetectorRef, { optional: true }) ?? undefined;
  /**
   * Has to run while the page is being constructed, because screenBlur calls `inject` itself.
   */
  private readonly blur = screenBlur((blurred) => (this.setBlurEffectClass = blurred));
  /**
   * Set for file playback alone; a system ringtone leaves no object here and is stopped through
   * `ringtones`.
   */
  private preview?: MediaObject;
  /** The recording dialog opening or shown, until it has closed and its result is kept. */
  private recordingDialog?: Promise<void>;
  private stopLanguageWatch?: () => void;

  ionViewWillEnter(): void {
    this.blur.attach();
    // The section rows follow a new language; what is ticked stays.
    this.stopLanguageWatch ??= this.texts.onLanguageChange(() => void this.relabel());
    // This promise does not reject when loading fails: the error is logged, and the view is marked
    // for drawing either way.
    this.loaded = this.lifecycle
      .ready()
      .then(() => this.loadSections())
      .catch((error) => console.log('The alarm tones could not be shown', error))
      .finally(() => this.changes?.markForCheck());
  }

  ionViewWillLeave(): void {
    this.stopLanguageWatch?.();
    // Without this reset the `??=` on the next entry would find the old function and not subscribe
    // again.
    this.stopLanguageWatch = undefined;
    this.blur.detach();
    this.stopPreview();
  }

  /** The timer whose segment is shown. */
  get shownKind(): ToneKind {
    return this.alarmSegment === '420MinuteSecond' ? 'minute_second' : 'hour_minute';
  }

  /** The sections of the segment of `kind`. */
  sectionsOf(kind: ToneKind): ToneSection[] {
    return kind === 'hour_minute' ? this.HourMinuteObj : this.MinuteSecondObj;
  }

  /**
   * Goes by the section's position: None flips and is stored at once, Record opens the dialog,
   * System folds or unfolds its list.
   */
  toggleSection(section: ToneSection, index: number, kind: ToneKind): void {
    if (index === NONE_INDEX) {
      const sections = this.sectionsOf(kind);
      // The first tap ticks None, clears the tone rows and stores the label; a second tap unticks
      // None and leaves the segment with no tick.
      const choice = toggleNone(sections, this.labels?.none ?? section.Name);
      this.store.setObj(TONE_KEYS[kind].choice, choice);
      // no tone chosen: the preview of the one chosen before falls silent
      this.stopPreview();
    } else if (index === RECORD_INDEX) {
      void this.openRecordRingtoneModal(kind);
    } else if (index === SYSTEM_INDEX) {
      section.open = !section.open;
    }
  }

  /**
   * `index` is the position of the section, not of the row. On iOS the system ringtones are played
   * as files too, through the media player.
   */
  selectRingtone(child: ToneRow, index: number, kind: ToneKind): void {
    // The record comes back without `isChecked`, so the tick itself is not stored; loadSections
    // works it out again from the Name.
    const choice = chooseRow(this.sectionsOf(kind), child);
    this.store.setObj(TONE_KEYS[kind].choice, choice);
    if (index === RECORD_INDEX || this.device.platformName() === 'iOS') {
      this.playRecordedFile(choice);
    } else {
      this.playSystemRingtone(choice);
    }
  }

  makeHourMinuteOtherAllUncheck(): void {
    uncheckChildren(this.HourMinuteObj);
  }

  makeMinuteSecondOtherAllUncheck(): void {
    uncheckChildren(this.MinuteSecondObj);
  }

  /**
   * The recording dialog; a saved recording is stored and listed, but not yet chosen. One dialog
   * at a time, for either timer: a tap while one opens or shows does nothing more.
   */
  openRecordRingtoneModal(kind: ToneKind): Promise<void> {
    // A call for the other timer while a dialog is open gets the running promise, and its own
    // `kind` is ignored. Clearing in `finally` lets the dialog open again after a failure as well.
    this.recordingDialog ??= this.recordFor(kind).finally(() => (this.recordingDialog = undefined));
    return this.recordingDialog;
  }

  private async recordFor(kind: ToneKind): Promise<void> {
    const result = await this.overlays.modalResult<RecordResult>(
      () =>
        import('../record-ringtone-modal/record-ringtone-modal').then((m) => m.RecordRingtoneModal),
      'record-ringtone-modal',
      { recordType: kind },
      false,
      this.sectionsOf(kind)[1]?.Name,
    );
    // A dialog closed without a result, or with a record that has no text Name, leaves storage and
    // rows as they were.
    const recorded = asStoredChoice(result?.recordedObj);
    if (!recorded) return;
    this.store.setObj(TONE_KEYS[kind].recorded, recorded);
    // Looked up again after the wait, since a load may have replaced the section arrays while the
    // dialog was open.
    showRecording(this.sectionsOf(kind), recorded);
    this.changes?.markForCheck();
  }

  playRecordedFile(choice: RingtoneChoice): void {
    if (!choice.Url) return;
    this.stopPreview();
    try {
      const media = this.media.create(choice.Url);
      // Kept before the calls below, so that the next stopPreview can still release the object if
      // one of them throws.
      this.preview = media;
      media.stop();
      media.play();
      media.setVolume(1.0);
    } catch (error) {
      console.log('The tone could not be played', choice.Url, error);
    }
  }

  playSystemRingtone(choice: RingtoneChoice): void {
    if (!choice.Url) return;
    this.stopPreview();
    try {
      this.ringtones.playRingtone(choice.Url);
    } catch (error) {
      console.log('The ringtone could not be played', choice.Url, error);
    }
  }

  /**
   * Addresses both players, because the page does not note which of them sounded last.
   */
  private stopPreview(): void {
    try {
      this.preview?.release();
      this.ringtones.stopRingtone();
    } catch (error) {
      console.log('The tone still playing could not be stopped', error);
    }
    this.preview = undefined;
  }

  private async sectionLabels(): Promise<SectionLabels> {
    // Promise.all keeps the order of the keys, which the destructuring relies on.
    const [none, record, system] = await Promise.all(
      ['RINGTONE_NONE_LABEL', 'RINGTONE_RECORD_LABEL', 'RINGTONE_SYSTEM_LABEL'].map((key) =>
        this.texts.loaded(key),
      ),
    );
    return { none, record, system };
  }

  /**
   * Renames the existing sections in place, so neither storage nor the ringtone list is read
   * again.
   */
  private async relabel(): Promise<void> {
    const labels = await this.sectionLabels();
    this.labels = labels;
    relabelSections(this.HourMinuteObj, labels);
    relabelSections(this.MinuteSecondObj, labels);
    this.changes?.markForCheck();
  }

  private async loadSections(): Promise<void> {
    const labels = await this.sectionLabels();
    const { none } = labels;
    // A failed read gives an empty list, so None and the recording can still be chosen.
    const ringtones = await this.ringtones.getRingtones().catch((error: unknown) => {
      console.log('The ringtone list could not be read', error);
      return [] as RingtoneChoice[];
    });
    const segment = (kind: ToneKind): ToneSection[] => {
      const keys = TONE_KEYS[kind];
      const sections = buildSections(
        labels,
        asStoredChoice(this.store.getObj(keys.recorded)),
        ringtones,
      );
      tickStoredChoice(sections, asStoredChoice(this.store.getObj(keys.choice)), none);
      return sections;
    };
    // No wait separates these assignments, so the labels and both segments change over together.
    this.labels = labels;
    this.HourMinuteObj = segment('hour_minute');
    this.MinuteSecondObj = segment('minute_second');
  }
}
