/*
 * Drives the recording dialog from opening to save, cancel or failure, with fakes for the
 * recorder, player, device, toasts and modal handle. The file service is the web one over
 * in-memory records, so the tests can look at the files a recording leaves. Each test opens its
 * own dialog, acts through the dialog's methods and compares the controls, the timer label and
 * what the fakes noted down. Time is faked throughout, so seconds of recording pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '../../platform/testing/fake-audio-recorder';
import { FakeMediaPlayer } from '../../platform/testing/fake-media-player';
import { FakeDeviceInfo } from '../../platform/testing/fake-platform';
import { MemoryFileRecords } from '../../platform/testing/memory-file-records';
import { WebFileService } from '../../platform/web/web-file-service';
import { ClockService } from '../../providers/clock.service';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AudioRecorder } from '../../platform/audio-recorder';
import { DeviceInfo } from '../../platform/device-info';
import { FileService } from '../../platform/files';
import { MediaPlayer } from '../../platform/media-player';
import { FakeToasts } from '../../platform/testing/fake-ui';
import { build, given } from '../../platform/testing/injection';
import { Toasts } from '../../providers/toasts';
import { APPLY_ROLE } from '../../providers/overlay-controllers';
import type { ToneKind } from '../alarm-tones/tone-sections';
import { RecordRingtoneModal } from './record-ringtone-modal';
import { controlsFor, RecordState, timerLabel } from './recording-states';
import { FILE_RECORDS } from '../../platform/web/web-file-service';

function openDialog(platform = 'Android', recordType: ToneKind = 'hour_minute') {
  const records = new MemoryFileRecords();
  const files = build(WebFileService, [given(FILE_RECORDS, records)]);
  // The recorder gets the same file service as the dialog, so its bytes land in the records the
  // tests inspect.
  const recorder = new FakeAudioRecorder(files);
  const media = new FakeMediaPlayer();
  const toastService = new FakeToasts();
  const toasts = toastService.shown;
  const closes: { data: unknown; role?: string }[] = [];
  // The handle only notes what it was closed with. Nothing destroys the dialog afterwards, so a
  // test that needs ngOnDestroy calls it.
  const handle = {
    dismiss: (data?: unknown, role?: string) => {
      closes.push({ data, role });
      return Promise.resolve(true);
    },
  };
  const dialog = build(RecordRingtoneModal, [
    given(DeviceInfo, new FakeDeviceInfo(platform)),
    given(FileService, files),
    given(AudioRecorder, recorder),
    given(MediaPlayer, media),
    given(Toasts, toastService),
    given(ClockService, new ClockService()),
    given(IonModalToken, handle),
  ]);
  // Set after building, as Angular sets an input after the constructor; the file name is worked
  // out from it at each use.
  dialog.recordType = recordType;
  // Saving calls keepFiles, which is replaced by an empty function so that only the call itself is
  // seen.
  const keepFiles = vi.spyOn(files, 'keepFiles').mockImplementation(() => undefined);
  return { dialog, records, files, recorder, media, toasts, closes, keepFiles };
}

type Shown = 'Record' | 'Pause' | 'Resume';

/**
 * Boils the control flags down to one object to compare. 'Resume' is simply what remains when
 * neither Record nor Pause is shown; the table below checks that exactly one of the three is.
 */
function shown(dialog: RecordRingtoneModal) {
  const c = dialog.controls;
  const middle: Shown = c.isRecordShown ? 'Record' : c.isPauseShown ? 'Pause' : 'Resume';
  return {
    middle,
    middleEnabled: c.isMiddleEnabled,
    stop: c.isStopEnabled,
    play: c.isPlayEnabled,
    save: c.isSaveEnabled,
  };
}

// The faked timers fake Date too, so advancing them moves the clock and fires the label's interval
// together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recording controls by state', () => {
  // A stopped recording has two stages: until the file is written, Play and Save stay disabled.
  // The middle button keeps the face it had at the stop, Pause or Resume, but disabled.
  it.each<[RecordState, boolean, boolean, Shown, boolean, boolean, boolean, boolean]>([
    // state, paused when stopped, file written, middle, middle enabled, stop, play, save
    ['idle', false, false, 'Record', true, false, false, false],
    ['preparing', false, false, 'Record', false, false, false, false],
    ['recording', false, false, 'Pause', true, true, false, false],
    ['paused', false, false, 'Resume', true, true, false, false],
    ['stopped', false, false, 'Pause', false, false, false, false],
    ['stopped', false, true, 'Pause', false, false, true, true],
    ['stopped', true, true, 'Resume', false, false, true, true],
  ])(
    '%s (stopped from pause: %s, written: %s) shows %s',
    (state, paused, ready, middle, middleEnabled, stop, play, save) => {
      const c = controlsFor(state, paused, ready);
      expect({
        middle: c.isRecordShown ? 'Record' : c.isPauseShown ? 'Pause' : 'Resume',
        shownCount: [c.isRecordShown, c.isPauseShown, c.isResumeShown].filter(Boolean).length,
        middleEnabled: c.isMiddleEnabled,
        stop: c.isStopEnabled,
        play: c.isPlayEnabled,
        save: c.isSaveEnabled,
      }).toEqual({ middle, shownCount: 1, middleEnabled, stop, play, save });
    },
  );

  // The last row is the final second of a day: 23 hours, 59 minutes and 59 seconds make 86,399
  // seconds.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3600, '01:00:00'],
    [3600 * 23 + 59 * 60 + 59, '23:59:59'],
  ])('%i s reads %s', (seconds, text) => {
    expect(timerLabel(seconds)).toBe(text);
  });
});

describe('RecordRingtoneModal', () => {
  it('opens idle at 00:00:00 with only Record to tap', () => {
    const { dialog } = openDialog();
    expect(dialog.timerText).toBe('00:00:00');
    expect(shown(dialog)).toEqual({
      middle: 'Record',
      middleEnabled: true,
      stop: false,
      play: false,
      save: false,
    });
  });

  // On Android the recorder gets a file address while the result carries the plain path; on iOS
  // both are the same path. The recording kind picks the file name.
  it.each([
    {
      platform: 'Android',
      kind: 'hour_minute' as ToneKind,
      target: 'file:///quillo-timer/external/files/my_recordings/myHourMinuteRecording.m4a',
      Name: 'myHourMinuteRecording.m4a',
      Url: '/quillo-timer/external/files/my_recordings/myHourMinuteRecording.m4a',
    },
    {
      platform: 'iOS',
      kind: 'minute_second' as ToneKind,
      target: '/quillo-timer/Library/Sounds/myMinuteSecondRecording.m4a',
      Name: 'myMinuteSecondRecording.m4a',
      Url: '/quillo-timer/Library/Sounds/myMinuteSecondRecording.m4a',
    },
  ])(
    '$platform: record, pause, resume, stop, save hands back $Name with its path; the timer counts recording time only',
    async ({ platform, kind, target, Name, Url }) => {
      const { dialog, recorder, closes, records, keepFiles } = openDialog(platform, kind);
      await dialog.startRecording();
      expect(recorder.last()?.target).toBe(target);
      expect(shown(dialog)).toMatchObject({ middle: 'Pause', stop: true, play: false });
      vi.advanceTimersByTime(3000);
      dialog.pauseRecording();
      expect(shown(dialog)).toMatchObject({ middle: 'Resume', stop: true });
      vi.advanceTimersByTime(5000);
      // Three seconds were recorded and five passed in the pause, which the label leaves out.
      expect(dialog.timerText).toBe('00:00:03');
      dialog.resumeRecording();
      vi.advanceTimersByTime(2000);
      await dialog.stopRecording();
      expect(shown(dialog)).toEqual({
        middle: 'Pause',
        middleEnabled: false,
        stop: false,
        play: true,
        save: true,
      });
      vi.advanceTimersByTime(4000);
      // 3 s before the pause and 2 s after it make 5; the 4 s since the stop add nothing.
      expect(dialog.timerText).toBe('00:00:05');
      expect(recorder.last()?.calls).toEqual(['start', 'pause', 'resume', 'stop']);
      // The file is found under the very path handed back, so the saved choice points at real
      // bytes.
      expect(records.records.get(Url)).toMatchObject({ kind: 'file', type: recorder.type });

      dialog.saveRecording();
      expect(closes).toEqual([{ data: { recordedObj: { Name, Url } }, role: APPLY_ROLE }]);
      expect(keepFiles).toHaveBeenCalled();
      // Saving stops the timer and closes the dialog but does not release the recorder; destroying
      // the dialog does.
      dialog.ngOnDestroy();
      expect(recorder.last()?.released).toBe(true);
    },
  );

  it('a recording longer than an hour reads 01:00:00 and goes on', async () => {
    const { dialog } = openDialog();
    await dialog.startRecording();
    vi.advanceTimersByTime(3600_000);
    expect(dialog.timerText).toBe('01:00:00');
    vi.advanceTimersByTime(1000);
    expect(dialog.timerText).toBe('01:00:01');
  });

  it('a page hidden while recording gets few ticks: the time still counts from the start', async () => {
    const { dialog } = openDialog();
    await dialog.startRecording();
    vi.advanceTimersByTime(2000);
    // A hidden page's timers wait: the clock moves on by 70 s before the next tick comes.
    vi.setSystemTime(Date.now() + 70_000);
    // One tick after the jump is enough: 2 s, the 70 s jump and this second make 73 s, or
    // 00:01:13. Counting ticks would have given 3.
    vi.advanceTimersByTime(1000);
    expect(dialog.timerText).toBe('00:01:13');
    dialog.pauseRecording();
    // These ten minutes fall in the pause, between two recorded stretches, and are not counted.
    vi.setSystemTime(Date.now() + 600_000);
    dialog.resumeRecording();
    vi.setSystemTime(Date.now() + 5_500);
    // No tick comes after the resume, so stopping itself has to add the last stretch: 73 s and 5.5
    // s make 78.5, rounded down to 78.
    await dialog.stopRecording();
    expect(dialog.timerText).toBe('00:01:18');
  });

  it('Play plays the file just recorded at full volume', async () => {
    const { dialog, media } = openDialog();
    await dialog.startRecording();
    await dialog.stopRecording();
    dialog.playRecording();
    // One player is made for the recorded path, and the volume is set after play has been called.
    expect(media.created.map((m) => [m.src, m.calls])).toEqual([
      [
        '/quillo-timer/external/files/my_recordings/myHourMinuteRecording.m4a',
        ['play', 'setVolume 1'],
      ],
    ]);
  });

  it.each([
    ['microphone-refused', 'RECORD_MICROPHONE_REFUSED_MSG'],
    ['microphone-missing', 'RECORD_MICROPHONE_MISSING_MSG'],
    ['recorder-missing', 'RECORD_NOT_POSSIBLE_MSG'],
  ] as const)(
    'with the microphone %s the recording does not start and a toast says why',
    async (reason, text) => {
      const { dialog, recorder, toasts, closes } = openDialog();
      // The fake recorder fails its start with this reason, which the dialog turns into the
      // toast's text key.
      recorder.refuse = reason;
      await dialog.startRecording();
      expect(dialog.state).toBe('idle');
      expect(shown(dialog)).toMatchObject({ middle: 'Record', stop: false, save: false });
      expect(toasts).toEqual([text]);
      // The recorder was already made when the start failed, so the dialog must release it before
      // going back to idle.
      expect(recorder.last()?.released).toBe(true);
      // The interval starts only after a successful start, so the label stays at zero however long
      // the dialog is open.
      vi.advanceTimersByTime(3000);
      expect(dialog.timerText).toBe('00:00:00');
      expect(closes).toEqual([]);
    },
  );

  it('a recording that gave no sound is not kept: a toast says so, and Record tries again', async () => {
    const { dialog, recorder, toasts, closes } = openDialog();
    // With no bytes the failure comes at the stop, not at the start, so the dialog has to undo a
    // recording that had seemed to run.
    recorder.bytes = '';
    await dialog.startRecording();
    await dialog.stopRecording();
    expect(toasts).toEqual(['RECORD_NOTHING_MSG']);
    // as it opened, for another try
    expect(dialog.state).toBe('idle');
    expect(dialog.timerText).toBe('00:00:00');
    expect(shown(dialog)).toMatchObject({ middle: 'Record', play: false, save: false });
    // Save is disabled again, so the call returns without closing the dialog.
    dialog.saveRecording();
    expect(closes).toEqual([]);
    recorder.bytes = 'recorded sound';
    // A new start is accepted only from 'idle'; had the dialog stayed 'stopped', this call would
    // do nothing.
    await dialog.startRecording();
    await dialog.stopRecording();
    expect(shown(dialog)).toMatchObject({ play: true, save: true });
  });

  it('a file that cannot be made (storage full) leaves the dialog idle with a toast', async () => {
    const { dialog, records, recorder, toasts } = openDialog();
    records.full = true;
    await dialog.startRecording();
    expect(dialog.state).toBe('idle');
    // The file is made before the recorder, so a full storage ends the attempt without a recorder
    // being created.
    expect(recorder.created).toEqual([]);
    expect(toasts).toEqual(['RECORD_STORAGE_FULL_MSG']);
  });

  it('Cancel while recording closes with no result and lets go of the microphone', async () => {
    const { dialog, recorder, closes } = openDialog();
    await dialog.startRecording();
    vi.advanceTimersByTime(2000);
    // closeMe releases the recorder and stops the timer before it dismisses the dialog.
    dialog.closeMe();
    expect(closes).toEqual([{ data: undefined, role: 'cancel' }]);
    // There is no 'stop' between the two: a cancelled recording is let go without being finished.
    expect(recorder.last()?.calls).toEqual(['start', 'release']);
    vi.advanceTimersByTime(2000);
    expect(dialog.timerText).toBe('00:00:02');
  });

  it('closed while the microphone is being asked for: the recording is let go once it starts', async () => {
    const { dialog, recorder } = openDialog();
    // Not awaited on purpose: the dialog is destroyed while the file is still being prepared.
    const starting = dialog.startRecording();
    dialog.ngOnDestroy();
    await starting;
    // Closed this early, the dialog returns before it makes a recorder, so last() gives nothing
    // and the fallback applies. Had one been made, it would have to be released.
    expect(recorder.last()?.released ?? true).toBe(true);
    expect(dialog.recordTimer).toBeUndefined();
  });

  it('a second recording for the same timer names the same file and replaces its bytes', async () => {
    const first = openDialog();
    await first.dialog.startRecording();
    await first.dialog.stopRecording();
    // A new file service over the first dialog's records stands for a later opening that finds the
    // earlier file.
    const again = build(WebFileService, [given(FILE_RECORDS, first.records)]);
    const recorder = new FakeAudioRecorder(again);
    recorder.bytes = 'the second take';
    // No modal handle is given: the dialog injects it as optional, and this test neither saves nor
    // cancels.
    const second = build(RecordRingtoneModal, [
      given(DeviceInfo, new FakeDeviceInfo('Android')),
      given(FileService, again),
      given(AudioRecorder, recorder),
      given(MediaPlayer, new FakeMediaPlayer()),
      given(Toasts, new FakeToasts()),
      given(ClockService, new ClockService()),
    ]);
    await second.startRecording();
    await second.stopRecording();
    // Name and path depend only on the platform and the recording kind, so both takes give equal
    // results.
    expect(second.result).toEqual(first.dialog.result);
    const file = await again.readFile(first.dialog.result?.recordedObj.Url ?? '');
    // Reading through the first result's path gives the second take alone: the bytes were
    // replaced, not added to.
    expect(await file?.blob.text()).toBe('the second take');
  });
});
