/*
 * Rings alarms whose tone is a recording kept in the browser's file storage. The real
 * WebFileService, recording resolver and sounds folder lookup are joined to WebWakeUpAlarms, with
 * in-memory records and a fake host at the edges. A ring is judged by the content that was played:
 * each recording holds a different text, so the result shows which file the alarm reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClockService } from '../../providers/clock.service';
import { androidLeaf, iosLeaf } from '../testing/alarm-requests';
import { FakeBrowserHost } from '../testing/fake-browser-host';
import { FakeRingtones } from '../testing/fake-ringtones';
import { MemoryFileRecords } from '../testing/memory-file-records';
import { RUN, settle, useAlarmTestTime } from '../testing/wake-up-alarms-harness';
import { recordingSources } from './recording-sources';
import { BROWSER_LIBRARY_DIRECTORY, soundsFolderPath, WebFileService } from './web-file-service';
import { WebWakeUpAlarms } from './web-wake-up-alarms';
import { APP_TONE } from './tone-player';
import { build, given } from '../testing/injection';
import { BROWSER_HOST } from './browser-host';
import { FILE_RECORDS } from './web-file-service';
import { MEDIA_SOURCE_RESOLVER } from './browser-host';
import { NAMED_SOUND_FINDER } from './browser-host';
import { Ringtones } from '../ringtones';

/**
 * Both paths end in the same file name, so a lookup in the wrong folder would return the other
 * take and fail the test.
 */
const IOS_PATH = '/quillo-timer/Library/Sounds/myHourMinuteRecording.m4a';
const ANDROID_PATH = '/quillo-timer/external/files/my_recordings/myHourMinuteRecording.m4a';

describe('browser alarms ringing a recording', () => {
  useAlarmTestTime();

  // Stores both takes, sets the alarm, moves the clock to its ring and returns what was played:
  // the text of a recording, or the plain source for anything else.
  async function ring(alarm: Parameters<WebWakeUpAlarms['setAlarms']>[0]['alarms'][number]) {
    const files = build(WebFileService, [given(FILE_RECORDS, new MemoryFileRecords())]);
    // The folder is made before a file is written into it.
    await files.ensureFolder(BROWSER_LIBRARY_DIRECTORY, 'Sounds');
    await files.writeFile(IOS_PATH, { blob: new Blob(['ios take']), type: 'audio/mp4' });
    // The returned folder path ends in a slash, as the file name is appended to it directly.
    const folder = await files.ensureFolder(files.externalDataDirectory, 'my_recordings');
    await files.writeFile(folder + 'myHourMinuteRecording.m4a', {
      blob: new Blob(['android take']),
      type: 'audio/webm',
    });
    // Remembers which blob stands behind each generated address, such as blob:0 for the first, so
    // a played source can be traced back to its content.
    const urls = new Map<string, Blob>();
    const resolve = recordingSources(files, (blob) => {
      const url = `blob:${urls.size}`;
      urls.set(url, blob);
      return url;
    });
    const host = new FakeBrowserHost();
    const alarms = build(WebWakeUpAlarms, [
      given(ClockService, new ClockService()),
      given(Ringtones, new FakeRingtones()),
      given(BROWSER_HOST, host),
      given(MEDIA_SOURCE_RESOLVER, resolve),
      given(NAMED_SOUND_FINDER, soundsFolderPath),
    ]);
    alarms.setAlarms({ alarms: [alarm] }, vi.fn(), vi.fn());
    await settle();
    await vi.advanceTimersByTimeAsync(RUN);
    // The recording is read from storage on later turns.
    for (let i = 0; i < 5; i++) await settle();
    // Ends the service's timer and page listener before the results are read, so nothing carries
    // over into the next test.
    alarms.ngOnDestroy();
    const played = host.playedSources();
    // A source that is not in the map, such as the app tone, comes back unchanged.
    return Promise.all(
      played.map(async (src) => (urls.has(src) ? await urls.get(src)?.text() : src)),
    );
  }

  it('iOS: a tone named by the recording file plays the recording in "Sounds"', async () => {
    // An iOS record names a time of day, so its target has to be the moment the clock will be
    // moved to.
    const target = new Date(Date.now() + RUN);
    expect(await ring(iosLeaf(target, { sound: 'myHourMinuteRecording.m4a' }))).toEqual([
      'ios take',
    ]);
  });

  // This name is never written by ring(), so the lookup finds no file and the alarm falls back
  // instead of staying silent.
  it('iOS: a recording name with no file behind it rings the app tone', async () => {
    const target = new Date(Date.now() + RUN);
    expect(await ring(iosLeaf(target, { sound: 'myMinuteSecondRecording.m4a' }))).toEqual([
      APP_TONE,
    ]);
  });

  // Here the full path leads to the file, with no search by name in the sounds folder.
  it("Android: the recording's path as the alarm's address plays the recording", async () => {
    expect(await ring(androidLeaf({ notificationUri: ANDROID_PATH }))).toEqual(['android take']);
  });
});
