// What the home screen fetches when it is built and entered.
import type { HomePage } from './home';

/** The first of the phone's ringtones, stored as it comes: the Android fallback tone. */
export function storeFirstRingtone(page: HomePage): void {
  page.ringtones
    .getRingtones()
    .then((list) => {
      if (list.length > 0) page.store.setObj('firstRingtone', list[0]);
    })
    .catch((error) => console.log('The ringtone list could not be read', error));
}

/** The texts of the alarm and the notices, each set when the translation service answers. */
export function loadTexts(page: HomePage): void {
  const texts: [string, (text: string) => void][] = [
    ['ALARM_420_LEAF_NOTIFICATION_MSG', (t) => (page.alarm420LeafNotificationMsg = t)],
    ['NOTIFICATION_MSG_T_BREAK_BEGIN', (t) => (page.notificationMsgTBreakBegin = t)],
    ['NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END', (t) => (page.notificationMsgTBreakAboutToEnd = t)],
    ['NOTIFICATION_MSG_T_BREAK_END', (t) => (page.notificationMsgTBreakEnd = t)],
    ['RINGTONE_NONE_LABEL', (t) => (page.noneLabel = t)],
  ];
  for (const [key, use] of texts) page.common.translateText(key, use);
}
