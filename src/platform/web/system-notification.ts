import { inUserTap } from '../user-activation';

/** One notification for the system's notification centre. */
export interface SystemNotice {
  title: string;
  body: string;
  /** Notices of one tag replace each other instead of piling up. */
  tag: string;
  /** True when the alarm should make no sound of its own. */
  silent: boolean;
  /** The id of the alarm or notice shown: it names the buttons the notification carries. */
  source?: number;
}

/** A notification button: the action the worker hands to the app, and its title. */
export interface NoticeButton {
  action: string;
  title: string;
}

/** The system notifications a page can show, behind the user's permission. */
export interface SystemNotifications {
  /**
   * Asks for the permission while it is undecided, only inside a user's tap. `inTap` says that
   * the caller runs from a tap; the browser's own record of the tap, where it keeps one, wins.
   */
  askPermission(inTap: boolean): void;
  /** Shows the notice when permitted; otherwise does nothing (the in-page tone still plays). */
  show(notice: SystemNotice): void;
}

export const APP_TITLE = 'Quillo Timer';
export const APP_ICON = 'assets/imgs/leaf_complete_color.png';

type NotificationWindow = Pick<Window, 'focus'> & {
  Notification?: typeof Notification;
  // Both are missing in some browsers (service workers outside secure pages).
  navigator: { serviceWorker?: ServiceWorkerContainer; userActivation?: { isActive: boolean } };
};

/**
 * System notifications through the browser's Notification API. While the app's service worker
 * controls the page they are shown through it, with the buttons of `buttonsOf` (the worker
 * hands a tap to a window of the app); otherwise by the page itself, where a tap opens the app.
 * Browsers that show no buttons still open the app on a tap of the notification.
 */
export function browserNotifications(
  win: NotificationWindow,
  buttonsOf: (source: number) => NoticeButton[] = () => [],
): SystemNotifications {
  let reportedMissing = false;
  const api = () => {
    const found = win.Notification;
    if (!found && !reportedMissing) {
      reportedMissing = true;
      console.log('This browser shows no system notifications; alarms only sound in the page');
    }
    return found;
  };

  return {
    askPermission(inTap: boolean): void {
      const NotificationApi = api();
      if (!NotificationApi || NotificationApi.permission !== 'default') return;
      if (!inUserTap(win.navigator, inTap)) return;
      NotificationApi.requestPermission().then(
        (answer) => console.log('Notification permission', answer),
        (error: unknown) => console.log('Notification permission could not be asked', error),
      );
    },

    show(notice: SystemNotice): void {
      const NotificationApi = api();
      if (!NotificationApi) return;
      if (NotificationApi.permission !== 'granted') {
        console.log('System notification not shown: permission is', NotificationApi.permission);
        return;
      }
      // `renotify` lets a repeated ring alert again instead of silently replacing its tag.
      const options = {
        body: notice.body,
        tag: notice.tag,
        icon: APP_ICON,
        silent: notice.silent,
        renotify: true,
      } as NotificationOptions;
      const workers = win.navigator.serviceWorker;
      if (workers?.controller) {
        const actions = notice.source === undefined ? [] : buttonsOf(notice.source);
        showThroughWorker(workers, notice.title, { ...options, actions } as NotificationOptions);
        return;
      }
      try {
        const shown = new NotificationApi(notice.title, options);
        shown.onclick = () => {
          win.focus();
          shown.close();
        };
      } catch (error) {
        // Phone browsers refuse the constructor and show notifications only through a worker.
        if (!workers) {
          console.log('System notification could not be shown', error);
          return;
        }
        showThroughWorker(workers, notice.title, options);
      }
    },
  };
}

function showThroughWorker(
  workers: ServiceWorkerContainer,
  title: string,
  options: NotificationOptions,
): void {
  workers
    .getRegistration()
    .then((registration) =>
      registration
        ? registration.showNotification(title, options)
        : console.log('System notification needs a service worker, and none is registered'),
    )
    .catch((failure: unknown) => console.log('System notification could not be shown', failure));
}
