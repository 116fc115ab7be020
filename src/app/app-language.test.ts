/*
 * Checks how the app picks the language of its texts: first the pure mapping of device tags and
 * stored values, then the service that applies them. The service runs on in-memory storage, a fake
 * phone and a fake translator, so a test can read back what was stored, asked for and shown.
 * Nothing is shown until `start()` is called, so the service tests call it before they choose a
 * language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserHost } from '../platform/testing/fake-browser-host';
import { FakeDeviceInfo } from '../platform/testing/fake-platform';
import { DICTIONARIES, FakeTranslate } from '../platform/testing/fake-translate';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { LocalStorageService } from '../providers/local-storage.service';
import { AppLanguage, choiceOf, LANGUAGE_KEY, languageOfTag } from './app-language';
import { storeOver } from '../platform/testing/services';
import { build, given } from '../platform/testing/injection';
import { DeviceInfo } from '../platform/device-info';
import { TranslateService } from '@ngx-translate/core';

describe('the language a device tag asks for', () => {
  // The region is dropped and case ignored, so "es-419" and "ES" both give "es", and "it_CH" shows
  // that an underscore separates too. Portuguese has one set of texts, so "pt" and "pt-PT" end at
  // "pt-BR".
  it.each([
    ['en-US', 'en'],
    ['es-ES', 'es'],
    ['es-419', 'es'],
    ['ES', 'es'],
    ['fr-CA', 'fr'],
    ['de-AT', 'de'],
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['it_CH', 'it'],
    ['ja-JP', undefined],
    ['', undefined],
    ['../../ngsw', undefined],
  ])('%j gives %j', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  // Stored values are matched exactly, unlike device tags: "pt" and "ES" are no choices here and
  // fall back to '', which means following the phone.
  it.each([
    ['it', 'it'],
    ['pt-BR', 'pt-BR'],
    ['', ''],
    ['pt', ''],
    ['ES', ''],
    ['{"lang":"de"}', ''],
  ])('a stored %j is the choice %j', (stored, choice) => {
    expect(choiceOf(stored)).toBe(choice);
  });
});

/**
 * Entries are stored before the service is built, so `start()` finds them. With `tab`, the store
 * uses that tab's storage and hears changes from the others; without it, there is no such
 * watching.
 */
function language(stored: Record<string, string> = {}, phone = 'es-ES', tab?: FakeBrowserHost) {
  const storage = tab?.storage ?? new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const store = storeOver(storage, tab ? (handler) => tab.tabs.watch(tab, '*', handler) : null);
  const device = new FakeDeviceInfo('Android', phone);
  const translate = new FakeTranslate();
  const service = build(AppLanguage, [
    given(TranslateService, translate as never),
    given(DeviceInfo, device),
    given(LocalStorageService, store),
  ]);
  return { service, translate, storage, device };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('AppLanguage', () => {
  it("shows the phone's language when nothing is chosen, and asks the phone once", async () => {
    const { service, translate, device } = language();
    // Spied on before `start()`, because the service keeps the first answer. Choosing "de" needs
    // no phone, and '' reuses the kept "es", hence one call but three requests for texts.
    const asked = vi.spyOn(device, 'preferredLanguage');
    await expect(service.start()).resolves.toBe(true);
    expect([translate.getCurrentLang(), service.choice()]).toEqual(['es', '']);
    await service.choose('de');
    await service.choose('');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(translate.asked).toEqual(['es', 'de', 'es']);
  });

  it('shows English for a phone language without texts, and when the phone cannot tell', async () => {
    for (const phone of ['ja-JP', new Error('no answer')] as const) {
      const { service, translate, device } = language();
      // Early enough after the build, since the phone is asked only during `start()`. Both answers
      // end as undefined, which leaves "en".
      device.language = phone;
      await service.start();
      expect(translate.getCurrentLang()).toBe('en');
    }
  });

  it('a choice is stored under its own key and shown at once', async () => {
    const { service, translate, storage } = language({ isScreenVisited: 'true' });
    await service.start();
    await expect(service.choose('pt-BR')).resolves.toBe(true);
    expect(storage.getItem(LANGUAGE_KEY)).toBe('pt-BR');
    expect(translate.getCurrentLang()).toBe('pt-BR');
    expect(storage.getItem('isScreenVisited')).toBe('true');
  });

  it('texts that cannot be loaded leave the language shown as it was', async () => {
    // Only French is taken out, so the start in German succeeds and the later choice is what
    // fails.
    const { fr: _missing, ...offline } = DICTIONARIES;
    const storage = new MemoryStorage();
    const translate = new FakeTranslate(offline);
    const service = build(AppLanguage, [
      given(TranslateService, translate as never),
      given(DeviceInfo, new FakeDeviceInfo('Android', 'de-DE')),
      given(LocalStorageService, storeOver(storage)),
    ]);
    await service.start();
    await expect(service.choose('fr')).resolves.toBe(false);
    expect(translate.getCurrentLang()).toBe('de');
    // the choice is kept: its texts show once they can be loaded, at the latest at the next start
    expect(storage.getItem(LANGUAGE_KEY)).toBe('fr');
  });

  it('follows a choice made in another tab of the app', async () => {
    const first = new FakeBrowserHost();
    const second = new FakeBrowserHost(first.tabs);
    const here = language({}, 'es-ES', first);
    const there = language({}, 'es-ES', second);
    // Both must have started first: `start()` is where a tab begins listening for changes made
    // elsewhere.
    await Promise.all([here.service.start(), there.service.start()]);
    await there.service.choose('it');
    // Polled, because the listening tab applies the change without handing out a promise to await.
    await vi.waitFor(() => expect(here.translate.getCurrentLang()).toBe('it'));
    expect(here.service.choice()).toBe('it');
  });
});
