import { inject, Injectable } from '@angular/core';
import { NOTICE_APRIL_20_ID } from '../clock/clock-values';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService } from '../providers/local-storage.service';
import { Notices } from '../providers/notices';
import { Texts } from '../providers/texts';
import { isDiscreet, ringTextKey } from '../privacy/discreet';
import { yearly420Instant } from './alarm-420';
import { SETTINGS } from '../settings/settings-schema';

/** The notice at 16:20 on April 20, asked for at every start, in each new language and when the discreet switch changes. */
@Injectable({ providedIn: 'root' })
export class YearlyNotice {
  private readonly clock = inject(ClockService);
  private readonly notices = inject(Notices);
  private readonly store = inject(LocalStorageService);
  private readonly texts = inject(Texts);

  /**
   * Requests the notice anchored at this year's April 20: once that has passed the notice
   * service keeps the next year's, and each year's after it shows.
   */
  request(): void {
    const at = yearly420Instant(this.clock.now());
    const text = this.texts.now(ringTextKey('NOTIFICATION_MSG_YEARLY_420', isDiscreet(this.store)));
    this.notices.schedule(NOTICE_APRIL_20_ID, text, at, 'year');
    this.store.set(SETTINGS.yearlyNoticeAsked.key, 'true');
  }
}
