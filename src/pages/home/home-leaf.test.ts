import { describe, expect, it } from 'vitest';
import { FAKE_RINGTONES } from '../../platform/testing/fake-ringtones';
import {
  enterHome,
  enterHomeOn,
  FILLED,
  filledLines,
  flush,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  PHONE_TONE as TONE,
  RED,
  seconds,
  setUpHomeKit,
  WHITE,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));
const enter = () => enterHome(kit);
const enterOn = (platform: string) => enterHomeOn(kit, platform);

describe('a leaf clock run', () => {
  it('starts a run on a green press', () => {
    const page = enter();
    page.emergencyClose();
    expect(page.isEmergencyCloseClicked).toBe(true);
    expect(page.imgSrc).toBe(RED);
    expect(page.isGreenBtn).toBe(false);
    expect(kit.key('eventTime')).toBe(String(nowSeconds() + 15600));
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('NO');
    expect(kit.key('ihtTime')).toBe('');
    expect(kit.alarms.setCalls).toHaveLength(1);
    expect(page.currentLeafSrc).toBe('assets/imgs/leaf_initial.png');
    expect(filledLines(page)).toBe(0);
    expect(page.dialStrokeBackgroundColor).toBe(WHITE);
    seconds(1);
    expect(page.digits).toBe('4:19:59');
    expect(page.isEmergencyCloseClicked).toBe(false);
    expect(kit.doses()).toEqual([]);
  });

  it.each([
    [81, 0, 0, 'assets/imgs/leaf_initial.png'],
    [82, 1, 1.875, 'assets/imgs/leaf_initial.png'],
    [1950, 24, 45, 'assets/imgs/leaf_1.png'],
    [7200, 88, 165, 'assets/imgs/leaf_4.png'],
    [13650, 168, 315, 'assets/imgs/leaf_9.png'],
  ])('%i s into a run: %i lines filled, ring at %f, leaf %s', (s, n, ring, leaf) => {
    const page = enter();
    page.emergencyClose();
    seconds(s);
    expect(filledLines(page)).toBe(n);
    expect(page.dialLines.slice(0, n).every((l) => l.color === FILLED)).toBe(true);
    expect(page.dialCurrentInterval).toBe(ring);
    expect(page.currentLeafSrc).toBe(leaf);
  });

  it('returns to idle at the last tick and plays the leaf tone once', async () => {
    const page = enter();
    await flush();
    page.emergencyClose();
    seconds(15599);
    expect(page.digits).toBe('0:00:01');
    expect(kit.ringtones.played).toEqual([]);
    seconds(1);
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.key('eventTime')).toBe('');
    expect(kit.key('ENABLE_BONG')).toBe('YES');
    expect(kit.ringtones.played).toEqual([FAKE_RINGTONES[0].Url]);
    expect(page.countdownClock).toBeUndefined();
    seconds(60);
    expect(kit.ringtones.played).toHaveLength(1);
    expect(kit.doses()).toEqual([]);
  });
});

describe('foreground tones at the end of a run', () => {
  async function endRun(platform: string, choice?: object) {
    const page = enterOn(platform);
    await flush();
    if (choice) kit.store.setObj('hourMinuteSetRingtone', choice);
    page.emergencyClose();
    seconds(15600);
  }

  it.each([
    ['iOS', 'with nothing chosen', ['assets/media/ios_ringtone.mp3'], [], undefined],
    ['Android', 'with nothing chosen', [], [FAKE_RINGTONES[0].Url], undefined],
    ['iOS', 'with a phone ringtone', [TONE.Url], [], TONE],
    ['Android', 'with a phone ringtone', [], [TONE.Url], TONE],
    ['Android', 'with None', [], [], { Name: 'None' }],
    ['iOS', 'with Ninguna', [], [], { Name: 'Ninguna' }],
    [
      'Android',
      'with the recording',
      ['/r.m4a'],
      [],
      { Name: 'myHourMinuteRecording.m4a', Url: '/r.m4a' },
    ],
  ])(
    'on %s %s plays media %j and ringtones %j',
    async (platform, _choiceName, media, ringtones, choice) => {
      await endRun(platform, choice);
      expect(kit.media.created.map((m) => m.src)).toEqual(media);
      for (const m of kit.media.created) expect(m.calls).toEqual(['play', 'setVolume 1']);
      expect(kit.ringtones.played).toEqual(ringtones);
    },
  );

  it('is silent on Android when the phone gave no ringtone list', async () => {
    kit.ringtones.tones = [];
    const page = enterOn('Android');
    await flush();
    page.emergencyClose();
    seconds(15600);
    expect(kit.ringtones.played).toEqual([]);
    expect(page.digits).toBe('4:20');
  });

  it('plays no tone on another platform', async () => {
    await endRun('Web');
    expect(kit.media.created).toEqual([]);
    expect(kit.ringtones.played).toEqual([]);
  });
});
