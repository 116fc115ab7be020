// A saved T-Break plan into the store, with the notices of its first cycle.
import type { SavedCycle } from '../../clock/tbreak-period';
import {
  END_T_BREAK_OFF_TIME,
  END_T_BREAK_ON_TIME,
  IS_T_BREAK_OFF_MODE,
  T_BREAK_PLAN_KEY,
  type TBreakPlan,
} from '../../clock/tbreak-plan';
import { T_BREAK_NOTICE_IDS } from '../../providers/fixed-values';
import type { LocalStorageService } from '../../providers/local-storage.service';
import type { Notices } from '../../providers/notices';

/**
 * Stores the plan and its first cycle, and once they are written asks for the cycle's notices
 * in the words `noticeText` gives by id. The plan and its three cycle keys go in together or
 * not at all: on a full storage the plan in force stays as it was, with its notices (and the
 * storage's toast says so). True when stored.
 */
export function storePlan(
  store: LocalStorageService,
  notices: Notices,
  plan: TBreakPlan,
  cycle: SavedCycle,
  noticeText: (id: number) => string,
): boolean {
  return store.transaction(() => {
    store.setObj(T_BREAK_PLAN_KEY, plan);
    store.set(END_T_BREAK_OFF_TIME, cycle.offEnd);
    store.set(END_T_BREAK_ON_TIME, cycle.onEnd);
    store.set(IS_T_BREAK_OFF_MODE, 'true');
    store.whenWritten(() => {
      // The notices of the plan replaced go, a 102 of a plan with Repeat included.
      notices.cancel(T_BREAK_NOTICE_IDS);
      for (const notice of cycle.notices)
        notices.schedule(notice.id, noticeText(notice.id), new Date(notice.at * 1000));
    });
  });
}
