import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  enterHome,
  filledLines,
  GREEN,
  HomeKit,
  nowSeconds,
  POT_BUSY,
  POT_IDLE,
  potPictures as pot,
  RED,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

const RECORDED = { Name: 'myMinuteSecondRecording.m4a', Url: '/files/myMinuteSecondRecording.m4a' };

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));
beforeEach(() => kit.store.set('ENABLE_BONG', 'YES'));
const enter = () => enterHome(kit);

describe('a tap on the pot, by state', () => {
  it('only presses a locked pot', () => {
    const page = enter();
    page.emergencyClose(); // a run counts down: the pot is locked
    page.startMinsInterval();
    expect(page.isStartMinsIntervalClicked).toBe(true);
    expect(pot(page)).toEqual(POT_BUSY);
    expect(kit.key('ihtTime')).toBe('');
    seconds(1);
    expect(page.isStartMinsIntervalClicked).toBe(false);
    expect(page.ringShown).toBe(false);
    expect(kit.doses()).toEqual([]);
  });

  it('starts the pot timer on a ready pot', () => {
    const page = enter();
    const T = nowSeconds();
    page.startMinsInterval();
    expect(kit.key('ihtTime')).toBe(String(T));
    expect(pot(page)).toEqual(POT_BUSY);
    expect(page.ringShown).toBe(false);
    seconds(1);
    expect(page.ringShown).toBe(true);
    expect(page.currentInterval).toBeCloseTo(1.3846153846, 9);
    expect(page.countDownIHT).toBeDefined();
  });

  it.each(['false', 'true'])(
    'ends the pot timer while the clock is idle (repeat %s): one dose',
    (repeat) => {
      kit.store.set('REPEAT_MODE', repeat); // in repeat mode with no run stored the button is green too
      const page = enter();
      page.startMinsInterval();
      seconds(30);
      page.startMinsInterval();
      expect(page.ringShown).toBe(false);
      expect(pot(page)).toEqual(POT_IDLE);
      expect(kit.key('ihtTime')).toBe('');
      expect(kit.key('ENABLE_BONG')).toBe('YES');
      expect(page.countDownIHT).toBeUndefined();
      expect(page.imgSrc).toBe(GREEN);
      expect(page.isGreenBtn).toBe(true); // the glow under the button is green
      expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    },
  );

  it('ends pot timer and hold in repeat mode: one dose and the next run with its alarm', () => {
    kit.store.set('REPEAT_MODE', 'true');
    kit.store.set('eventTime', nowSeconds() - 300); // in a hold
    const page = enter();
    seconds(2);
    expect(page.imgSrc).toBe(RED);
    page.startMinsInterval();
    seconds(100);
    const P = nowSeconds();
    page.startMinsInterval();
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    expect(page.countdown42Mins).toBeUndefined();
    expect(kit.key('eventTime')).toBe(String(P + 15600));
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    expect(kit.key('ihtTime')).toBe('');
    expect(kit.alarms.setCalls).toHaveLength(1);
    expect(kit.alarms.setRecords()[0]).toMatchObject({ type: 'repeating' });
    expect(JSON.parse(kit.key('TIMELIST'))).toHaveLength(6);
    seconds(1);
    expect(page.digits).toBe('4:19:59');
    seconds(2420);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']); // the old hold does not end again
  });

  it('ends the pot timer on the idle clock when repeat mode was switched off meanwhile', () => {
    kit.store.set('REPEAT_MODE', 'true');
    kit.store.set('eventTime', nowSeconds() - 300);
    const page = enter();
    seconds(2);
    page.startMinsInterval();
    seconds(10);
    kit.store.set('REPEAT_MODE', 'false'); // changed while the screen stayed
    page.startMinsInterval();
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    expect(page.countdown42Mins).toBeUndefined();
    expect(page.countDownIHT).toBeUndefined();
    expect(page.countdownClock).toBeUndefined();
    expect(kit.key('ENABLE_BONG')).toBe('YES'); // no hold without repeat mode: the clock is idle
    expect(page.ringShown).toBe(false);
    expect(kit.alarms.setCalls).toEqual([]);
  });
});

describe('pot laps', () => {
  it.each([
    [1, 1.3846153846, 0, 800, 0],
    [259, 358.615384611, 0, 800, 0],
    [260, 0, 1, 0, 1],
    [261, 1.3846153846, 1, 800, 1],
  ])(
    '%i s after the tap: ring %f, %i laps, easing %i ms, %i tones',
    async (s, ring, laps, ms, tones) => {
      kit.store.setObj('minuteSecondSetRingtone', RECORDED);
      const page = enter();
      page.startMinsInterval();
      seconds(s);
      expect(page.currentInterval).toBeCloseTo(ring, 6);
      expect(page.roundComplete).toBe(laps);
      expect(page.animationDuration).toBe(ms);
      expect(kit.media.created).toHaveLength(tones);
      if (tones) {
        expect(kit.media.created[0].src).toBe(RECORDED.Url);
        expect(kit.media.created[0].calls).toEqual(['play', 'setVolume 1']);
      }
    },
  );

  it('sounds the lap tone only while the home screen shows; the laps go on meanwhile', () => {
    kit.store.setObj('minuteSecondSetRingtone', RECORDED);
    const page = enter();
    page.startMinsInterval();
    page.ionViewWillLeave(); // another screen: the foreground tone is the home screen's
    seconds(260);
    expect(kit.media.created).toHaveLength(0);
    page.ionViewWillEnter();
    expect(page.roundComplete).toBe(1);
    seconds(260);
    expect(kit.media.created).toHaveLength(1);
  });

  it('swaps the colours lap by lap', () => {
    const page = enter();
    page.startMinsInterval();
    seconds(1);
    expect([page.strokeColor, page.strokeBackgroundColor, page.blackMode]).toEqual([
      '#99ce03',
      'transparent',
      false,
    ]);
    seconds(259);
    expect([page.strokeColor, page.strokeBackgroundColor, page.blackMode]).toEqual([
      '#101911',
      '#99ce03',
      true,
    ]);
    seconds(260);
    expect([page.strokeColor, page.strokeBackgroundColor, page.blackMode]).toEqual([
      '#99ce03',
      '#101911',
      false,
    ]);
  });

  it.each([
    [0, 0, 0, 800],
    [261, 1, 1.3846153846, 0],
    [600, 2, 110.769230768, 0],
  ])('resumed %i s after the start: %i laps, ring %f, easing %i ms', (e, laps, ring, ms) => {
    kit.store.set('ihtTime', nowSeconds() - e);
    const page = enter();
    expect(page.roundComplete).toBe(laps);
    expect(page.currentInterval).toBeCloseTo(ring, 6);
    expect(page.animationDuration).toBe(ms);
    expect(page.ringShown).toBe(true);
    expect(page.countDownIHTRefresh).toBeDefined();
    expect(page.blackMode).toBe(laps % 2 === 1);
    expect(kit.media.created).toEqual([]); // laps that passed away play no tone
    seconds(1);
    expect(page.currentInterval).toBeCloseTo(ring + 1.3846153846, 6);
  });

  it('ends a pot timer that starts in the future and logs its dose', () => {
    kit.store.set('ihtTime', nowSeconds() + 50);
    const page = enter();
    expect(kit.key('ihtTime')).toBe('');
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    expect(page.ringShown).toBe(false);
    expect(page.countDownIHTRefresh).toBeUndefined();
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
  });
});

describe('doses logged around the pot', () => {
  it('logs one emergency dose when a run starts while a pot timer runs after a stop', () => {
    const page = enter();
    page.emergencyClose();
    page.emergencyClose(); // the stop: the next dose is an emergency dose
    page.startMinsInterval();
    seconds(20);
    page.emergencyClose(); // a run starts and ends the pot timer
    expect(kit.doses()).toEqual(['EMERGENCY_DOSE_TAKEN']);
    expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('NO');
    expect(page.ringShown).toBe(false);
    expect(page.currentInterval).toBe(0);
    expect(kit.key('ihtTime')).toBe('');
    seconds(1);
    expect(page.digits).toBe('4:19:59');
  });

  it('logs the pot timer of a repeat-mode resume that lands in a run, once', () => {
    kit.store.set('REPEAT_MODE', 'true');
    kit.store.set('eventTime', nowSeconds() - 5000); // grid: in the run after the hold
    kit.store.set('ihtTime', nowSeconds() - 4000);
    const page = enter();
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    expect(kit.key('ihtTime')).toBe('');
    expect(page.imgSrc).toBe(RED);
    seconds(1);
    expect(filledLines(page)).toBe(Math.floor((5000 - 2520 + 1) / 81.25));
  });

  // The lap colours: green on an invisible track, then near-black on green, green on near-black.
  const GREEN_RING = '#99ce03';
  const BLACK_RING = '#101911';
  it.each([
    ['50 s', 50, 0, 50, [GREEN_RING, 'transparent', false]],
    ['one lap and a second', 261, 1, 1, [BLACK_RING, GREEN_RING, true]],
    ['two laps and 80 s', 600, 2, 80, [GREEN_RING, BLACK_RING, false]],
  ] as const)(
    'a pot timer started %s before a resume in a hold keeps its laps, colours and tone times',
    (_case, elapsed, laps, position, [stroke, track, black]) => {
      kit.store.set('REPEAT_MODE', 'true');
      kit.store.set('eventTime', nowSeconds() - 100); // in a hold, 2420 s left
      const start = nowSeconds() - elapsed;
      kit.store.set('ihtTime', start);
      const page = kit.build();
      const tones: number[] = [];
      vi.spyOn(page.homeAlarms, 'playSetRingtoneForMinuteSecond').mockImplementation(() => {
        tones.push(nowSeconds() - start);
      });
      page.ionViewWillEnter();
      // from the first frame: the laps and ring of the start, in their lap's colours
      expect([page.roundComplete, page.lapPosition]).toEqual([laps, position]);
      expect(page.currentInterval).toBeCloseTo(position * 1.3846153846, 6);
      expect([page.strokeColor, page.strokeBackgroundColor, page.blackMode]).toEqual([
        stroke,
        track,
        black,
      ]);
      expect(page.ringShown).toBe(true);
      expect(page.imgSrc).toBe(RED);
      expect(pot(page)).toEqual(POT_BUSY);
      seconds(2000);
      // laps end on the rhythm of the start, not 260 s after the return
      const due = [260, 520, 780, 1040, 1300, 1560, 1820, 2080, 2340, 2600];
      expect(tones).toEqual(due.filter((at) => at > elapsed && at <= elapsed + 2000));
      expect(page.roundComplete).toBe(Math.floor((elapsed + 2000) / 260));
      expect(kit.doses()).toEqual([]);
      seconds(420);
      expect(kit.doses()).toEqual(['DOSE_TAKEN']); // the hold's end ends the pot timer too
      expect(kit.key('ihtTime')).toBe('');
      expect(page.countDownIHTRefresh).toBeUndefined();
    },
  );

  it('a pot timer keeps its rhythm across a second resume in the same hold', () => {
    kit.store.set('REPEAT_MODE', 'true');
    kit.store.set('eventTime', nowSeconds() - 100);
    const start = nowSeconds() - 50;
    kit.store.set('ihtTime', start);
    const page = enter();
    seconds(100);
    page.resumeClockFromBackground();
    expect([page.roundComplete, page.lapPosition]).toEqual([0, 150]);
    seconds(110);
    expect([page.roundComplete, page.lapPosition]).toEqual([1, 0]);
  });

  it('logs a dose at the end of a hold when the pot was never tapped', () => {
    kit.store.set('REPEAT_MODE', 'true');
    kit.store.set('eventTime', nowSeconds() - 2000);
    enter();
    seconds(520);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
  });
});
