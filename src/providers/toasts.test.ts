import { describe, expect, it } from 'vitest';
import { FakeTranslate, fakeTexts } from '../platform/testing/fake-translate';
import { build, given } from '../platform/testing/injection';
import { OverlayControllers } from './overlay-controllers';
import { Texts } from './texts';
import { Toasts } from './toasts';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeToasts() {
  const shown: unknown[] = [];
  const toastCtrl = {
    create: async (options: unknown) => {
      shown.push(options);
      return { present: async () => undefined };
    },
  };
  const toasts = build(Toasts, [
    given(OverlayControllers, { toast: async () => toastCtrl }),
    given(Texts, fakeTexts(new FakeTranslate())),
  ]);
  return { toasts, shown };
}

describe('toasts', () => {
  it.each([[undefined], ['']])(
    'a toast without a message (%j) reads "Coming soon" for two seconds at the foot',
    async (message) => {
      const { toasts, shown } = makeToasts();
      toasts.show(message);
      await flush();
      expect(shown).toEqual([{ message: 'Coming soon', duration: 2000, position: 'bottom' }]);
    },
  );

  it("a key's text is shown in the language in use", async () => {
    const { toasts, shown } = makeToasts();
    toasts.showText('STORAGE_FULL_NOT_SAVED');
    await flush();
    expect(shown).toMatchObject([
      { message: expect.stringMatching(/^The phone's storage is full/) },
    ]);
  });
});
