// The ongoing notification follows the clock: what the phase is and when it ends, replaced at
// each change of phase and removed when the clock is idle.
import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { clockAt, type ClockPhase } from '../clock/clock-at';
import { OngoingNotice } from '../platform/ongoing-notice';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService } from '../providers/local-storage.service';
import { isDiscreet, ringTextKey } from '../privacy/discreet';
import { DiscreetNotifications } from '../privacy/discreet-notifications';
import { ClockEngine } from './clock-engine';
import { provideStartStep } from './start-steps';

/**
 * What the notification says in this phase, as a dictionary key (a neutral one while
 * notifications are discreet) and the end; none when idle.
 */
export function ongoingOf(
  phase: ClockPhase,
  discreet = false,
): { key: string; end: number } | undefined {
  const leaf = phase.leaf;
  if (leaf.kind === 'idle' || phase.tBreak.kind === 'off') return undefined;
  const key = leaf.kind === 'run' ? 'ONGOING_LEAF_ENDS' : 'ONGOING_HOLD_ENDS';
  return { key: ringTextKey(key, discreet), end: leaf.end };
}

/** "Leaf clock ends at 8:40 PM": the dictionary's text with the end's local time. */
export function ongoingText(text: string, end: number): string {
  return text.replace('{{time}}', format(new Date(end * 1000), 'h:mm a'));
}

export function provideOngoingNotice(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartStep(() => {
      const notice = inject(OngoingNotice);
      const injector = inject(Injector);
      const clock = inject(ClockService);
      const translate = inject(TranslateService);
      const store = inject(LocalStorageService);
      let shown = '';
      const follow = (engine: ClockEngine) => {
        const phase = clockAt(engine.stored(), clock.nowSeconds());
        const ongoing = ongoingOf(phase, isDiscreet(store));
        const print = ongoing ? `${ongoing.key}:${ongoing.end}` : '';
        if (print === shown) return;
        shown = print;
        if (!ongoing) return notice.clear();
        translate.get(ongoing.key).subscribe((text: string) => {
          if (shown === print) notice.show(ongoingText(text, ongoing.end));
        });
      };
      const discreet = inject(DiscreetNotifications);
      queueMicrotask(() => {
        const engine = injector.get(ClockEngine);
        engine.onChange(() => follow(engine));
        discreet.onChange(() => follow(engine));
        follow(engine);
      });
    }),
  ]);
}
