import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform';
import { OverlayControllers } from '../providers/overlay-controllers';
import { AppUpdates } from './app-updates';
import { build, given } from '../platform/testing/injection';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { UPDATE_HOST } from './app-updates';

const TEXTS: Record<string, string> = {
  UPDATE_READY_TEXT: 'An update is ready',
  UPDATE_UNRECOVERABLE_TEXT: 'Part of the app could not be loaded. Reload to go on.',
  UPDATE_RELOAD_LABEL: 'Reload',
  UPDATE_LATER_LABEL: 'Later',
};

interface ToastButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}
interface ShownToast {
  message: string;
  buttons: ToastButton[];
  dismissed: boolean;
}

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

/** The update notice with a fake worker, fake overlays and a page whose reloads are counted. */
function setUp({ enabled = true } = {}) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const worker = {
    isEnabled: enabled,
    versionUpdates,
    unrecoverable,
    activateUpdate: vi.fn(() => Promise.resolve(true)),
    checkForUpdate: vi.fn(() => Promise.resolve(false)),
  };
  const open = { modal: 0, alert: 0 };
  const toasts: ShownToast[] = [];
  const overlays = {
    toast: async () => ({
      create: async (options: { message: string; buttons: ToastButton[] }) => {
        const shown: ShownToast = {
          message: options.message,
          buttons: options.buttons,
          dismissed: false,
        };
        return {
          present: async () => void toasts.push(shown),
          dismiss: async () => (shown.dismissed = true),
        };
      },
    }),
    modalController: async () => ({ getTop: async () => (open.modal ? {} : undefined) }),
    alert: async () => ({ getTop: async () => (open.alert ? {} : undefined) }),
  };
  const translate = { get: (key: string) => of(TEXTS[key] ?? key) };
  const lifecycle = new FakePlatformLifecycle();
  const events = new EventTarget();
  const page = { reloads: 0, reload: () => page.reloads++, events };
  const updates = build(AppUpdates, [
    given(SwUpdate, worker as unknown as SwUpdate),
    given(OverlayControllers, overlays as unknown as OverlayControllers),
    given(TranslateService, translate as unknown as TranslateService),
    given(PlatformLifecycle, lifecycle),
    given(UPDATE_HOST, page),
  ]);
  updates.start();
  /** Closes one dialog of the kind, as Ionic reports it. */
  const close = (kind: 'modal' | 'alert') => {
    open[kind]--;
    events.dispatchEvent(new Event(kind === 'modal' ? 'ionModalDidDismiss' : 'ionAlertDidDismiss'));
  };
  const tap = (toast: ShownToast, text: string) =>
    toast.buttons.find((button) => button.text === text)?.handler?.();
  return { worker, versionUpdates, unrecoverable, open, close, toasts, page, lifecycle, tap };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the update toast', () => {
  it('offers a ready version with Reload and Later; Reload switches to it and reloads', async () => {
    const { versionUpdates, toasts, tap, worker, page } = setUp();
    versionUpdates.next(READY);
    await settle();
    expect(toasts.map(({ message, buttons }) => [message, buttons.map((b) => b.text)])).toEqual([
      ['An update is ready', ['Reload', 'Later']],
    ]);
    expect(page.reloads).toBe(0);

    tap(toasts[0], 'Reload');
    await settle();
    expect(worker.activateUpdate).toHaveBeenCalledTimes(1);
    expect(page.reloads).toBe(1);
  });

  it('tells the user to reload when the offline copy is broken, without switching versions', async () => {
    const { unrecoverable, toasts, tap, worker, page } = setUp();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    await settle();
    expect(toasts.map((t) => t.message)).toEqual([
      'Part of the app could not be loaded. Reload to go on.',
    ]);
    tap(toasts[0], 'Reload');
    await settle();
    expect(worker.activateUpdate).not.toHaveBeenCalled();
    expect(page.reloads).toBe(1);
  });

  it.each(['VERSION_DETECTED', 'NO_NEW_VERSION_DETECTED', 'VERSION_INSTALLATION_FAILED'] as const)(
    'says nothing on %s',
    async (type) => {
      const { versionUpdates, toasts } = setUp();
      versionUpdates.next({ type, version: { hash: 'b' }, error: 'x' } as VersionEvent);
      await settle();
      expect(toasts).toEqual([]);
    },
  );

  it('a second ready version replaces the first toast instead of stacking', async () => {
    const { versionUpdates, toasts } = setUp();
    versionUpdates.next(READY);
    await settle();
    versionUpdates.next({ ...READY, latestVersion: { hash: 'c' } });
    await settle();
    expect(toasts.map((t) => t.dismissed)).toEqual([true, false]);
  });

  it('does nothing at all when the worker is off (development, native shell)', async () => {
    const { versionUpdates, toasts, lifecycle } = setUp({ enabled: false });
    versionUpdates.next(READY);
    await settle();
    expect(toasts).toEqual([]);
    expect(lifecycle.resumes.count).toBe(0);
  });

  it('looks for a new version each time the app comes back to the foreground', async () => {
    const { lifecycle, worker } = setUp();
    lifecycle.resumes.fire();
    lifecycle.resumes.fire();
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(2);
  });
});

describe('nothing happens under the user’s hands while a dialog is open', () => {
  it.each(['modal', 'alert'] as const)(
    'a version that gets ready while a %s is open is offered once it has closed',
    async (kind) => {
      const { versionUpdates, toasts, open, close } = setUp();
      open[kind] = 1;
      versionUpdates.next(READY);
      await settle();
      expect(toasts).toEqual([]);
      close(kind);
      await settle();
      expect(toasts.map((t) => t.message)).toEqual(['An update is ready']);
    },
  );

  it('Reload tapped while a dialog is open (a recording) waits until every dialog has closed', async () => {
    const { versionUpdates, toasts, open, close, tap, page } = setUp();
    versionUpdates.next(READY);
    await settle();
    open.modal = 1;
    open.alert = 1;
    tap(toasts[0], 'Reload');
    await settle();
    expect(page.reloads).toBe(0);
    close('alert');
    await settle();
    expect(page.reloads).toBe(0);
    close('modal');
    await settle();
    expect(page.reloads).toBe(1);
  });
});
