/*
 * Checks the button titles that actionTitles picks from a dictionary for each state of the
 * discreet switch. Each case builds its own store, so no stored switch carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../platform/testing/fake-translate';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { actionTitles } from './notice-actions';
import { storeOver } from '../platform/testing/services';

const store = (discreet?: string) => {
  const storage = new MemoryStorage();
  // Without an argument the key stays absent, which must give the same titles as a stored 'false'.
  if (discreet !== undefined) storage.setItem('discreetNotifications', discreet);
  return storeOver(storage);
};

describe("the buttons' titles", () => {
  it.each([
    ['en', undefined, ['Start pot timer', 'Stop', 'Start leaf clock', 'Open']],
    ['en', 'true', ['Start short timer', 'Stop', 'Start timer', 'Open']],
    ['en', 'false', ['Start pot timer', 'Stop', 'Start leaf clock', 'Open']],
    ['es', 'true', ['Iniciar temporizador corto', 'Detener', 'Iniciar temporizador', 'Abrir']],
  ])('in %s with the discreet switch stored as %j', (language, discreet, titles) => {
    const texts = actionTitles(DICTIONARIES[language]!, store(discreet));
    // Listed in the table's order, because actionTitles returns a record by action.
    expect([texts.startPot, texts.stop, texts.startLeaf, texts.open]).toEqual(titles);
  });
});
