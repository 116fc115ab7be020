import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidLeaf, iosLeaf } from '../../platform/testing/alarm-requests';
import { FAKE_RINGTONES } from '../../platform/testing/fake-ringtones';
import { HomePage } from './home';
import { flush, homeKit, seconds } from './home-test-kit';

const TONE = { Name: 'Marimba', Url: 'assets/media/ringtones/marimba.mp3' };

let kit: ReturnType<typeof homeKit>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 31, 21, 30, 0) });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  kit.tickers.stopAll();
  vi.useRealTimers();
});

function enter(platform: string): HomePage {
  kit = homeKit({ platform });
  const page = kit.build();
  page.ionViewWillEnter();
  return page;
}

describe('leaf clock alarm requests', () => {
  it('sends the Android record on a start at 21:30 on 31 December, and withdraws by id', () => {
    const page = enter('Android');
    page.emergencyClose();
    expect(kit.alarms.setRecords()).toEqual([androidLeaf()]);
    page.emergencyClose();
    expect(kit.alarms.cancelledIds()).toEqual([2001]);
    expect(kit.alarms.setCalls).toHaveLength(1);
  });

  it('sends the iOS record for 01:50 next year, and withdraws with the same record', () => {
    const page = enter('iOS');
    kit.store.setObj('hourMinuteSetRingtone', TONE);
    page.emergencyClose();
    const record = iosLeaf(new Date(2027, 0, 1, 1, 50, 0), { sound: 'Marimba' });
    expect(kit.alarms.setRecords()).toEqual([record]);
    page.emergencyClose();
    expect(kit.alarms.setRecords()[1]).toEqual({ ...record, isCancel: 'YES' });
    expect(kit.alarms.cancelCalls).toEqual([]);
  });

  it('makes the alarm repeating in repeat mode, and one-time again after it', () => {
    const page = enter('Android');
    kit.store.set('REPEAT_MODE', 'true');
    kit.events.publish('setRepeatMode');
    expect(kit.alarms.setRecords()[0]).toMatchObject({ type: 'repeating', sleepTime: 2520 });
    page.emergencyClose(); // stop: repeat mode is removed
    page.emergencyClose(); // a default start on the same screen
    expect(kit.alarms.setRecords()[1]).toMatchObject({ type: 'onetime', sleepTime: 0 });
  });

  it('withdraws the iOS alarm with the type of the run that ends', () => {
    const page = enter('iOS');
    kit.store.set('REPEAT_MODE', 'true');
    page.emergencyClose();
    page.emergencyClose();
    expect(
      kit.alarms
        .setRecords()
        .map((alarm) => [alarm.type, (alarm as { isCancel: string }).isCancel]),
    ).toEqual([
      ['repeatNotification', 'NO'],
      ['repeatNotification', 'YES'],
    ]);
  });

  it('leaves notificationUri out for the None choice', () => {
    const page = enter('Android');
    kit.store.setObj('hourMinuteSetRingtone', { Name: 'None' });
    page.emergencyClose();
    expect('notificationUri' in kit.alarms.setRecords()[0]).toBe(false);
  });

  it.each(['Web', 'Windows', ''])('sends nothing on platform %j', (platform) => {
    const page = enter(platform);
    page.emergencyClose();
    page.emergencyClose();
    expect(kit.alarms.setCalls).toEqual([]);
    expect(kit.alarms.cancelCalls).toEqual([]);
  });

  it('catches and logs a service that fails at once, and the clock runs on', () => {
    kit = homeKit({ platform: 'Android' });
    kit.alarms.answer = 'throw';
    const page = kit.build();
    page.ionViewWillEnter();
    page.emergencyClose();
    expect(log).toHaveBeenCalledWith('Wake-up alarm service failed', expect.any(Error));
    seconds(1);
    expect(page.showMe).toBe('4:19:59');
    page.emergencyClose();
    expect(page.showMe).toBe('4:20');
  });
});

describe('foreground tones at the end of a run', () => {
  async function endRun(platform: string, choice?: object) {
    const page = enter(platform);
    await flush();
    if (choice) kit.store.setObj('hourMinuteSetRingtone', choice);
    page.emergencyClose();
    seconds(15600);
  }

  it.each([
    ['iOS', undefined, ['assets/media/ios_ringtone.mp3'], []],
    ['Android', undefined, [], [FAKE_RINGTONES[0].Url]],
    ['iOS', TONE, [TONE.Url], []],
    ['Android', TONE, [], [TONE.Url]],
    ['Android', { Name: 'None' }, [], []],
    ['iOS', { Name: 'Ninguna' }, [], []],
    ['Android', { Name: 'myHourMinuteRecording.m4a', Url: '/r.m4a' }, ['/r.m4a'], []],
  ])(
    'on %s with %j plays media %j and ringtones %j',
    async (platform, choice, media, ringtones) => {
      await endRun(platform, choice);
      expect(kit.media.created.map((m) => m.src)).toEqual(media);
      for (const m of kit.media.created) expect(m.calls).toEqual(['play', 'setVolume 1']);
      expect(kit.ringtones.played).toEqual(ringtones);
    },
  );

  it('is silent on Android when the phone gave no ringtone list', async () => {
    kit = homeKit({ platform: 'Android', ringtones: [] });
    const page = kit.build();
    page.ionViewWillEnter();
    await flush();
    page.emergencyClose();
    seconds(15600);
    expect(kit.ringtones.played).toEqual([]);
    expect(page.showMe).toBe('4:20');
  });

  it('plays no tone on another platform', async () => {
    await endRun('Web');
    expect(kit.media.created).toEqual([]);
    expect(kit.ringtones.played).toEqual([]);
  });
});
