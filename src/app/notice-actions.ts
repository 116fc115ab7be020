// The taps on the buttons of rings and notices, fed to the clock engine; the buttons' titles
// kept in the language in use.
import {
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NOTICE_ACTION_TITLE_KEYS, type NoticeAction } from '../clock/notice-actions';
import { NoticeActionHub } from '../platform/notice-actions';
import { listenForWorkerActions } from '../platform/web/worker-actions';
import { ClockEngine } from './clock-engine';
import { isNativeShell } from './service-worker';

export function provideNoticeActions(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const hub = inject(NoticeActionHub);
      const injector = inject(Injector);
      const actions = Object.keys(NOTICE_ACTION_TITLE_KEYS) as NoticeAction[];
      inject(TranslateService)
        .stream(actions.map((action) => NOTICE_ACTION_TITLE_KEYS[action]))
        .subscribe((texts: Record<string, string>) => {
          for (const action of actions)
            hub.titles[action] = texts[NOTICE_ACTION_TITLE_KEYS[action]];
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
