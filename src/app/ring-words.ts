// The clock's rings already asked of the phone, asked for again in the words now in force (the
// discreet switch or the language changed): the leaf alarm still to ring, and the notices of a
// T-Break's cycle under way. Their times and tones stay.
import { inject, Injectable, Injector } from '@angular/core';
import { T_BREAK_NOTICE_IDS } from '../clock/clock-values';
import { T_BREAK_NOTICE_TEXT_KEYS } from '../clock/tbreak-plan';
import { LocalStorageService } from '../providers/local-storage.service';
import { Notices } from '../providers/notices';
import { Texts } from '../providers/texts';
import { isDiscreet, ringTextKey } from '../privacy/discreet';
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

@Injectable({ providedIn: 'root' })
export class ClockRingWords {
  private readonly injector = inject(Injector);
  private readonly texts = inject(Texts);
  private readonly store = inject(LocalStorageService);
  private readonly notices = inject(Notices);

  askAgain(): void {
    this.injector.get(ClockEngine).askLeafAlarmAgain();
    tBreakNoticeTexts(this.texts, isDiscreet(this.store))
      .then((words) => this.notices.reword(words))
      .catch((error: unknown) => console.log('The T-Break notices keep their words', error));
  }
}
