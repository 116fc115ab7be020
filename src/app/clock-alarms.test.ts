/*
 * These tests drive `ClockAlarms` over a kit of fake phone services and read back what reached
 * each fake. Every test names its platform through `homeAlarms`, makes its requests, then compares
 * the fakes' records with the expected ones. The first group covers setting and withdrawing the
 * leaf alarm, the second which player sounds a timer's tone. The chosen tones pass through the
 * kit's store, where `ClockAlarms` looks them up at each request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidLeaf, iosLeaf } from '../platform/testing/alarm-requests';
import { FAKE_RINGTONES } from '../platform/testing/fake-ringtones';
import { ClockService } from '../providers/clock.service';
import { ClockAlarms, IOS_RINGTONE } from './clock-alarms';
import { HomeKit, setUpHomeKit } from '../pages/home/home-test-kit';

const RECORDED = { Name: 'myMinuteSecondRecording.m4a', Url: '/files/myMinuteSecondRecording.m4a' };
const TONE = { Name: 'Marimba', Url: 'assets/media/ringtones/marimba.mp3' };

let kit: HomeKit;
// The kit arrives through a callback, so `kit` may be read inside tests and helpers but not in the
// `it.each` tables, which are built while the file loads.
setUpHomeKit((k) => (kit = k));

/**
 * The platform is set on the kit's one device, which `ClockAlarms` asks anew at each request: a
 * second call here also changes the platform seen by an instance built earlier.
 */
function homeAlarms(platform: string): ClockAlarms {
  kit.device.platform = platform;
  const { store, device, alarms, ringtones, media } = kit;
  return new ClockAlarms(store, new ClockService(), device, alarms, ringtones, media);
}

/** The end of a run that starts now. */
const runEnd = () => Math.floor(Date.now() / 1000) + 15600;
/**
 * Both players are compared together, so a tone expected from one also has to be absent from the
 * other.
 */
const played = () => ({ media: kit.media.playedSources(), ringtones: kit.ringtones.played });

describe('the leaf clock alarm', () => {
  // Months count from 0, so this is 31 December 2026, 21:30. A run of 15600 s (4 h 20 min) ends at
  // 01:50 on 1 January 2027, which takes the iOS date over a day, month and year boundary.
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 31, 21, 30, 0)));

  it('sets the Android alarm and withdraws it by its id', () => {
    const alarms = homeAlarms('Android');
    alarms.setLeafAlarm(false, runEnd());
    alarms.withdrawLeafAlarm(false);
    expect(kit.alarms.setCalls).toEqual([{ alarms: [androidLeaf()] }]);
    expect(kit.alarms.cancelCalls).toEqual([{ alarms: [{ alarmId: 2001 }] }]);
  });

  // The withdraw passes no ring time to `iosLeafAlarm`, yet its record has to match the one that
  // was set in every field but `isCancel`.
  it('withdraws the iOS alarm by sending its record marked "YES" to the set operation', () => {
    const alarms = homeAlarms('iOS');
    alarms.setLeafAlarm(false, runEnd());
    alarms.withdrawLeafAlarm(false);
    const record = iosLeaf(new Date(2027, 0, 1, 1, 50, 0));
    expect(kit.alarms.setRecords()).toEqual([record, { ...record, isCancel: 'YES' }]);
    expect(kit.alarms.cancelCalls).toEqual([]);
  });

  it.each([
    ['Android', androidLeaf({ type: 'repeating', sleepTime: 2520, notificationUri: TONE.Url })],
    ['iOS', iosLeaf(new Date(2027, 0, 1, 1, 50), { type: 'repeatNotification', sound: 'Marimba' })],
  ])(
    'takes the kind it is given and reads the tone on %s at each request',
    (platform, repeating) => {
      // The first request goes out before a tone is stored and the second after, on the same
      // instance; index 1 is the second record, so a tone remembered from the first request would
      // fail here.
      const alarms = homeAlarms(platform);
      alarms.setLeafAlarm(false, runEnd());
      kit.store.setObj('hourMinuteSetRingtone', TONE);
      alarms.setLeafAlarm(true, runEnd());
      expect(kit.alarms.setRecords()[1]).toEqual(repeating);
    },
  );

  it('carries the message of the language in use', () => {
    const alarms = homeAlarms('Android');
    alarms.leafMessage = '¡Han pasado 4 horas y 20 minutos!';
    alarms.setLeafAlarm(false, runEnd());
    expect(kit.alarms.setRecords()[0]).toMatchObject({
      message: '¡Han pasado 4 horas y 20 minutos!',
      extra: { message: '¡Han pasado 4 horas y 20 minutos!' },
    });
  });

  it('logs a service that fails at once and throws nothing', () => {
    kit.alarms.answer = 'throw';
    const alarms = homeAlarms('Android');
    expect(() => alarms.setLeafAlarm(false, runEnd())).not.toThrow();
    expect(() => alarms.withdrawLeafAlarm(false)).not.toThrow();
    // `vi.mocked` only changes the type, so `console.log` must already be a spy here. One line is
    // expected for the set and one for the withdraw.
    expect(vi.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
      'Wake-up alarm service failed',
      'Wake-up alarm service failed',
    ]);
  });
});

describe('the foreground tones', () => {
  it.each([
    ['the None choice', [], [], { Name: 'None' }],
    ['the recording', [RECORDED.Url], [], RECORDED],
    ['a phone ringtone', [], [TONE.Url], TONE],
    ['nothing chosen', [], [FAKE_RINGTONES[0].Url], undefined],
  ])(
    'at the end of a pot lap on Android, %s plays media %j and ringtones %j',
    (_choiceName, media, ringtones, choice) => {
      // The fallback ringtone is stored in all four cases, so the None case is silent by choice
      // and not for want of something to play.
      kit.store.setObj('firstRingtone', FAKE_RINGTONES[0]);
      if (choice) kit.store.setObj('minuteSecondSetRingtone', choice);
      homeAlarms('Android').playSetRingtoneForMinuteSecond();
      expect(played()).toEqual({ media, ringtones });
    },
  );

  it('plays a recording at full volume, and a second one without stopping the first', () => {
    kit.store.setObj('minuteSecondSetRingtone', RECORDED);
    const alarms = homeAlarms('iOS');
    alarms.playSetRingtoneForMinuteSecond();
    alarms.playSetRingtoneForMinuteSecond();
    expect(kit.media.created.map((media) => [media.src, media.calls])).toEqual([
      [RECORDED.Url, ['play', 'setVolume 1']],
      [RECORDED.Url, ['play', 'setVolume 1']],
    ]);
  });

  it('plays nothing for the None label of the language in use', () => {
    kit.store.setObj('hourMinuteSetRingtone', { Name: 'Geen', Url: 'geen.mp3' });
    const alarms = homeAlarms('iOS');
    alarms.playSetRingtoneForHourMinute(); // a tone of that name, while the label is not known
    alarms.noneLabel = 'Geen';
    alarms.playSetRingtoneForHourMinute();
    expect(played()).toEqual({ media: ['geen.mp3'], ringtones: [] });
  });

  // Each tone is played before the next `homeAlarms` call switches the shared device. Android
  // stays silent because no `firstRingtone` is stored.
  it('falls back to the app tone on iOS and to nothing on Android without a ringtone list', () => {
    homeAlarms('iOS').playSetRingtoneForHourMinute();
    homeAlarms('Android').playSetRingtoneForHourMinute();
    expect(played()).toEqual({ media: [IOS_RINGTONE], ringtones: [] });
  });
});
