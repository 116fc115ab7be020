// The page's title shows what is left of a run or hold, so that the tab and the task switcher
// tell it without the app in front: "3:59 · Quillo Timer", "Hold 0:41 · Quillo Timer". Behind the
// app lock the title is the app's name alone: the lock shows nothing of the clock.
import {
  DestroyRef,
  effect,
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  untracked,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { clockAt, type ClockPhase } from '../clock/clock-at';
import { ClockService } from '../providers/clock.service';
import { APP_TITLE } from '../platform/web/system-notification';
import { AppLock } from '../privacy/app-lock';
import { ClockEngine } from './clock-engine';
import { provideStartStep } from './start-steps';

/** Once a minute is all the title needs (and all a hidden page's timers get). */
export const TITLE_EVERY_MS = 60_000;

/** Hours and whole minutes left, as "3:59" (the minutes passed only when they are over). */
export function timeLeft(seconds: number): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The title at this phase; `hold` is the hold's text with "{{time}}" for the time left. `locked`:
 * the lock screen shows.
 */
export function pageTitle(phase: ClockPhase, hold: string, locked = false): string {
  const leaf = phase.leaf;
  if (locked || leaf.kind === 'idle' || phase.tBreak.kind === 'off') return APP_TITLE;
  const left = timeLeft(leaf.end - phase.now);
  return `${leaf.kind === 'hold' ? hold.replace('{{time}}', left) : left} · ${APP_TITLE}`;
}

export function providePageTitle(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartStep(() => {
      const doc = inject(DOCUMENT);
      const injector = inject(Injector);
      const clock = inject(ClockService);
      const lock = inject(AppLock);
      let hold = 'Hold {{time}}';
      // The engine is made once a screen needs it; until then the title is the app's.
      let engine: ClockEngine | undefined;
      const update = () => {
        engine ??= injector.get(ClockEngine);
        const phase = clockAt(engine.stored(), clock.nowSeconds());
        const title = pageTitle(phase, hold, lock.locked());
        if (doc.title !== title) doc.title = title;
      };
      inject(TranslateService)
        .stream('PAGE_TITLE_HOLD')
        .subscribe((text: string) => {
          hold = text;
          if (engine) update();
        });
      const timer = setInterval(update, TITLE_EVERY_MS);
      const shown = () => update();
      doc.addEventListener('visibilitychange', shown);
      inject(DestroyRef).onDestroy(() => {
        clearInterval(timer);
        doc.removeEventListener('visibilitychange', shown);
      });
      queueMicrotask(() => {
        engine = injector.get(ClockEngine);
        engine.onChange(update);
        update();
      });
      // the lock screen shown or put away
      effect(() => {
        lock.locked();
        if (engine) untracked(update);
      });
    }),
  ]);
}
