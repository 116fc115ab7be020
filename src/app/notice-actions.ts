// The taps on the buttons of rings and notices, fed to the clock engine; the buttons' titles
// kept in the language in use.
import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NOTICE_ACTION_TITLE_KEYS, type NoticeAction } from '../clock/notice-actions';
import { NoticeActionHub } from '../platform/notice-actions';
import { listenForWorkerActions } from '../platform/web/worker-actions';
import { LocalStorageService } from '../providers/local-storage.service';
import { isDiscreet, ringTextKey, type SwitchStore } from '../privacy/discreet';
import { DiscreetNotifications } from '../privacy/discreet-notifications';
import { ClockEngine } from './clock-engine';
import { isNativeShell } from './service-worker';
import { provideStartStep } from './start-steps';

/** The buttons' titles from the texts of the language in use, neutral while discreet. */
export function actionTitles(
  texts: Record<string, string>,
  store: SwitchStore,
): Record<NoticeAction, string> {
  const discreet = isDiscreet(store);
  const titles = {} as Record<NoticeAction, string>;
  for (const action of Object.keys(NOTICE_ACTION_TITLE_KEYS) as NoticeAction[])
    titles[action] = texts[ringTextKey(NOTICE_ACTION_TITLE_KEYS[action], discreet)];
  return titles;
}

export function provideNoticeActions(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartStep(() => {
      const hub = inject(NoticeActionHub);
      const injector = inject(Injector);
      const store = inject(LocalStorageService);
      const actions = Object.keys(NOTICE_ACTION_TITLE_KEYS) as NoticeAction[];
      // Both the titles and their neutral forms are kept in step with the language, so that the
      // buttons follow the discreet switch, read at each change, without a wait.
      const keys = actions.flatMap((action) => {
        const key = NOTICE_ACTION_TITLE_KEYS[action];
        return [key, ringTextKey(key, true)];
      });
      let texts: Record<string, string> | undefined;
      inject(TranslateService)
        .stream(keys)
        .subscribe((shown: Record<string, string>) => {
          texts = shown;
          hub.setTitles(actionTitles(shown, store));
        });
      inject(DiscreetNotifications).onChange(() => {
        if (texts) hub.setTitles(actionTitles(texts, store));
      });
      // The engine reads the store when it is made; a tap that started the app waits for it.
      hub.listen((tap) => injector.get(ClockEngine).noticeAction(tap.action, tap.id));
      if (!isNativeShell()) {
        listenForWorkerActions(
          {
            serviceWorker: globalThis.navigator?.serviceWorker,
            caches: globalThis.caches,
            now: () => Date.now(),
          },
          (tap) => hub.deliver(tap),
        ).catch((error) =>
          console.log('Taps waiting from a notification could not be read', error),
        );
      }
    }),
  ]);
}
