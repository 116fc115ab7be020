import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import { AppTextsLoader } from './app-texts';

function loaderOver(files: Record<string, unknown>) {
  const fetchFile = vi.fn(async (url: string | URL | Request) => {
    const body = files[String(url)];
    return body === undefined
      ? new Response('Not found', { status: 404 })
      : new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  return { loader: new AppTextsLoader(fetchFile as typeof fetch), fetchFile };
}

describe('AppTextsLoader', () => {
  it('has English with it, and loads another language from the assets', async () => {
    const { loader, fetchFile } = loaderOver({ './assets/i18n/es.json': { MENU_LABEL: 'Menú' } });
    await expect(firstValueFrom(loader.getTranslation('en'))).resolves.toBe(en);
    expect(fetchFile).not.toHaveBeenCalled();
    await expect(firstValueFrom(loader.getTranslation('es'))).resolves.toEqual({
      MENU_LABEL: 'Menú',
    });
  });

  it('loads a language with its region from the file of that name', async () => {
    const { loader } = loaderOver({ './assets/i18n/pt-BR.json': { MENU_LABEL: 'Menu' } });
    await expect(firstValueFrom(loader.getTranslation('pt-BR'))).resolves.toEqual({
      MENU_LABEL: 'Menu',
    });
  });

  it.each([
    ['a language without a dictionary', 'nl', 1],
    ['a code with a path in it', 'pt-BR/../x', 0],
    ['a name that is not a language code', '../../ngsw', 0],
  ])('fails for %s (English then stays)', async (_, lang, requests) => {
    const { loader, fetchFile } = loaderOver({ './assets/i18n/../../ngsw.json': {} });
    await expect(firstValueFrom(loader.getTranslation(lang))).rejects.toThrow();
    expect(fetchFile).toHaveBeenCalledTimes(requests);
  });
});
