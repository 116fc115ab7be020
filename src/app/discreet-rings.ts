// The rings already asked of the phone follow the discreet switch: each is asked for again in
// the words now in force, its time and tone untouched.
import {
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { T_BREAK_NOTICE_IDS } from '../clock/clock-values';
import { T_BREAK_NOTICE_TEXT_KEYS } from '../clock/tbreak-plan';
import { LocalNotifications } from '../platform/local-notifications';
import { AppEvents } from '../providers/app-events';
import { Texts } from '../providers/texts';
import { isDiscreet, ringTextKey } from '../privacy/discreet';
import { DiscreetNotifications } from '../privacy/discreet-notifications';
import { LocalStorageService } from '../providers/local-storage.service';
import { ClockEngine } from './clock-engine';

/** The words of the T-Break notices, by id, as the switch has them now. */
export async function tBreakNoticeTexts(
  texts: Pick<Texts, 'loaded'>,
  discreet: boolean,
): Promise<Map<number, string>> {
  const words = await Promise.all(
    T_BREAK_NOTICE_IDS.map((id) =>
      texts.loaded(ringTextKey(T_BREAK_NOTICE_TEXT_KEYS[id], discreet)),
    ),
  );
  return new Map(T_BREAK_NOTICE_IDS.map((id, at) => [id, words[at]!]));
}

export function provideDiscreetRings(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const events = inject(AppEvents);
      const injector = inject(Injector);
      const texts = inject(Texts);
      const store = inject(LocalStorageService);
      const notices = inject(LocalNotifications);
      inject(DiscreetNotifications).onChange(() => {
        // the root's 4:20 alarms and yearly notice
        events.publish('discreetNotificationsChanged');
        injector.get(ClockEngine).askLeafAlarmAgain();
        // a T-Break's notices of the cycle under way
        tBreakNoticeTexts(texts, isDiscreet(store))
          .then((words) => notices.reword(words))
          .catch((error: unknown) => console.log('The T-Break notices keep their words', error));
      });
    }),
  ]);
}
