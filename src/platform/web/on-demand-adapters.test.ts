// @vitest-environment jsdom
import { Injector, Provider } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { TERMS_PAGE_HOST } from '../../providers/terms-page';
import { AudioRecorder } from '../audio-recorder';
import { FileService } from '../files';
import { InAppBrowser, InAppBrowserLoadDetail } from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { MemoryFileRecords } from '../testing/memory-file-records';
import {
  OnDemandAudioRecorder,
  OnDemandFileService,
  OnDemandInAppBrowser,
  OnDemandKeyboard,
} from './on-demand-adapters';
import { MICROPHONE_HOST } from './web-audio-recorder';
import { FILE_RECORDS } from './web-file-service';
import { KEYBOARD_VIEW } from './web-keyboard';

function app(...providers: Provider[]) {
  return Injector.create({
    providers: [
      { provide: FileService, useClass: OnDemandFileService },
      { provide: AudioRecorder, useClass: OnDemandAudioRecorder },
      { provide: InAppBrowser, useClass: OnDemandInAppBrowser },
      { provide: Keyboard, useClass: OnDemandKeyboard },
      ...providers,
    ],
  });
}

describe('browser adapters loaded on first use', () => {
  it('the file service keeps files in the records the app provides', async () => {
    const records = new MemoryFileRecords();
    const files = app({ provide: FILE_RECORDS, useValue: records }).get(FileService);
    expect(files.dataDirectory).toBe('file:///quillo-timer/Library/NoCloud/');
    const folder = await files.ensureFolder(files.dataDirectory, 'Sounds');
    const address = await files.createFile(folder, 'a.m4a');
    const blob = new Blob(['tone']);
    await files.writeFile(address, { blob, type: 'audio/mp4' });
    await expect(files.readFile(address)).resolves.toEqual({ blob, type: 'audio/mp4' });
    expect(records.records.has('/quillo-timer/Library/NoCloud/Sounds/a.m4a')).toBe(true);
  });

  it('a recording released before the recorder had loaded lets go of the microphone', async () => {
    let stopped = 0;
    const stream = { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream;
    const createRecorder = vi.fn(() => ({}) as MediaRecorder);
    const recorder = app(
      { provide: FILE_RECORDS, useValue: new MemoryFileRecords() },
      { provide: MICROPHONE_HOST, useValue: { getUserMedia: async () => stream, createRecorder } },
    ).get(AudioRecorder);
    const recording = recorder.create('/quillo-timer/Library/Sounds/a.m4a');
    const started = recording.startRecord();
    recording.release();
    await started;
    expect(stopped).toBe(1);
    expect(createRecorder).not.toHaveBeenCalled();
  });

  it('an in-app browser window tells the handlers given before it had loaded', async () => {
    const browser = app({ provide: TERMS_PAGE_HOST, useValue: 'https://quillo.example' }).get(
      InAppBrowser,
    );
    const heard = new Promise<InAppBrowserLoadDetail>((resolve) =>
      browser.create('https://elsewhere.example/', '_blank', 'hidden=yes').on('loaderror', resolve),
    );
    await expect(heard).resolves.toMatchObject({ refused: true });
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('keyboard notices reach the handlers still given when its code has loaded', async () => {
    const viewport = new EventTarget() as EventTarget & { height: number };
    viewport.height = 800;
    const view = { document, viewport, layoutHeight: () => 800 };
    const keyboard = app({ provide: KEYBOARD_VIEW, useValue: view }).get(Keyboard);
    const heard: string[] = [];
    keyboard.onShow(() => heard.push('kept'));
    const giveUp = keyboard.onShow(() => heard.push('given up'));
    giveUp();
    await vi.dynamicImportSettled();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    viewport.height = 400;
    viewport.dispatchEvent(new Event('resize'));
    expect(heard).toEqual(['kept']);
    field.remove();
  });
});
