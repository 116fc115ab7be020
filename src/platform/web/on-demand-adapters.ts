import { inject, Injectable, Injector, Type } from '@angular/core';
import { AudioRecorder, AudioRecording } from '../audio-recorder';
import { FileService, StoredFile } from '../files';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserLoadDetail,
  InAppBrowserWindow,
} from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { Unsubscribe } from '../platform-lifecycle';
import { BROWSER_DATA_DIRECTORY, BROWSER_EXTERNAL_DATA_DIRECTORY } from './web-folders';

/**
 * The browser adapter of a port, loaded with its code the first time it is used and then built
 * in the app's injector, so that start-up carries none of it.
 */
export function onDemand<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let adapter: Promise<T> | undefined;
  return () =>
    (adapter ??= load().then((type) =>
      Injector.create({ providers: [type], parent: injector }).get(type),
    ));
}

/** Every call of a thing not there yet, carried out in order once it is there. */
function later<T>(thing: Promise<T>, what: string, call: (it: T) => void): void {
  thing.then(call).catch((error: unknown) => console.log(`${what} failed`, error));
}

/** The file service, loaded when a recording is first made or read. */
@Injectable()
export class OnDemandFileService extends FileService {
  readonly dataDirectory = BROWSER_DATA_DIRECTORY;
  readonly externalDataDirectory = BROWSER_EXTERNAL_DATA_DIRECTORY;
  private readonly service = onDemand(inject(Injector), () =>
    import('./web-file-service').then((m) => m.WebFileService),
  );

  rootOf(address: string): Promise<string> {
    return this.service().then((files) => files.rootOf(address));
  }

  ensureFolder(parent: string, name: string): Promise<string> {
    return this.service().then((files) => files.ensureFolder(parent, name));
  }

  createFile(folder: string, name: string): Promise<string> {
    return this.service().then((files) => files.createFile(folder, name));
  }

  writeFile(addressOrPath: string, file: StoredFile): Promise<void> {
    return this.service().then((files) => files.writeFile(addressOrPath, file));
  }

  readFile(addressOrPath: string): Promise<StoredFile | undefined> {
    return this.service().then((files) => files.readFile(addressOrPath));
  }

  keepFiles(): void {
    later(this.service(), 'Keeping the files', (files) => files.keepFiles());
  }

  removeRecordings(): Promise<void> {
    return this.service().then((files) => files.removeRecordings());
  }
}

/** A recording whose recorder is still loading: each call waits for it, in the order made. */
class PendingRecording implements AudioRecording {
  constructor(private readonly recording: Promise<AudioRecording>) {}

  startRecord(): Promise<void> {
    return this.recording.then((recording) => recording.startRecord());
  }

  pauseRecord(): void {
    later(this.recording, 'Pausing the recording', (recording) => recording.pauseRecord());
  }

  resumeRecord(): void {
    later(this.recording, 'Resuming the recording', (recording) => recording.resumeRecord());
  }

  stopRecord(): Promise<void> {
    return this.recording.then((recording) => recording.stopRecord());
  }

  release(): void {
    later(this.recording, 'Releasing the microphone', (recording) => recording.release());
  }
}

/** The audio recorder, loaded when the first recording is made. */
@Injectable()
export class OnDemandAudioRecorder extends AudioRecorder {
  private readonly recorder = onDemand(inject(Injector), () =>
    import('./web-audio-recorder').then((m) => m.WebAudioRecorder),
  );

  create(target: string): AudioRecording {
    return new PendingRecording(this.recorder().then((recorder) => recorder.create(target)));
  }
}

/** A window of the in-app browser while its code loads: its handlers and calls wait for it. */
class PendingBrowserWindow implements InAppBrowserWindow {
  constructor(private readonly window: Promise<InAppBrowserWindow>) {}

  on(event: InAppBrowserEvent, handler: (detail: InAppBrowserLoadDetail) => void): void {
    later(this.window, 'The in-app browser', (window) => window.on(event, handler));
  }

  show(): void {
    later(this.window, 'Showing the in-app browser', (window) => window.show());
  }

  close(): void {
    later(this.window, 'Closing the in-app browser', (window) => window.close());
  }
}

/** The in-app browser, loaded when the first page is opened. */
@Injectable()
export class OnDemandInAppBrowser extends InAppBrowser {
  private readonly browser = onDemand(inject(Injector), () =>
    import('./web-in-app-browser').then((m) => m.WebInAppBrowser),
  );

  create(url: string, target: string, options: string): InAppBrowserWindow {
    return new PendingBrowserWindow(
      this.browser().then((browser) => browser.create(url, target, options)),
    );
  }
}

/** The keyboard notices, loaded when a screen first asks for them. */
@Injectable()
export class OnDemandKeyboard extends Keyboard {
  private readonly keyboard = onDemand(inject(Injector), () =>
    import('./web-keyboard').then((m) => m.WebKeyboard),
  );

  onShow(handler: () => void): Unsubscribe {
    return this.subscribe((keyboard) => keyboard.onShow(handler));
  }

  onHide(handler: () => void): Unsubscribe {
    return this.subscribe((keyboard) => keyboard.onHide(handler));
  }

  /** Subscribes once the keyboard is there, unless given up before then. */
  private subscribe(to: (keyboard: Keyboard) => Unsubscribe): Unsubscribe {
    let unsubscribe: Unsubscribe | undefined;
    let given = false;
    later(this.keyboard(), 'Following the keyboard', (keyboard) => {
      if (!given) unsubscribe = to(keyboard);
    });
    return () => {
      given = true;
      unsubscribe?.();
    };
  }
}
