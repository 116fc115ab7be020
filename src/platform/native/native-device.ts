import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import { DeviceInfo } from '../device-info';
import { Keyboard } from '../keyboard';
import { PlatformLifecycle, Unsubscribe } from '../platform-lifecycle';
import { SplashScreen } from '../splash-screen';

/** A listener's removal, whenever its registration settles. */
function unsubscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () =>
    void handle
      .then((listener) => listener.remove())
      .catch((error: unknown) => console.log('Listener could not be removed', error));
}

/** The shell's platform name and the phone's language. */
@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  platformName(): string {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform;
  }

  async preferredLanguage(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    if (!value) throw new Error('The phone reports no language');
    return value;
  }
}

/** The shell is ready once the page runs; pause and resume are the app's own. */
@Injectable()
export class NativePlatformLifecycle extends PlatformLifecycle {
  ready(): Promise<void> {
    return Promise.resolve();
  }

  onPause(handler: () => void): Unsubscribe {
    return unsubscribe(App.addListener('pause', () => handler()));
  }

  onResume(handler: () => void): Unsubscribe {
    return unsubscribe(App.addListener('resume', () => handler()));
  }
}

/** The shell's launch splash, kept up until the app hides it. */
@Injectable()
export class NativeSplashScreen extends SplashScreen {
  hide(): void {
    void SplashPlugin.hide().catch((error: unknown) =>
      console.log('Splash could not be hidden', error),
    );
  }
}

/** The phone's keyboard, noticed as it begins to show and to hide. */
@Injectable()
export class NativeKeyboard extends Keyboard {
  onShow(handler: () => void): Unsubscribe {
    return unsubscribe(KeyboardPlugin.addListener('keyboardWillShow', () => handler()));
  }

  onHide(handler: () => void): Unsubscribe {
    return unsubscribe(KeyboardPlugin.addListener('keyboardWillHide', () => handler()));
  }
}
