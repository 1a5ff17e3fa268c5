/** The gallery's fake host: the shared fake bridge answering from the copy fixtures. */
import { createFakeBridge, devicePreferencesAnswer, type FakeBridge } from '../../src/shared/testing/fake-bridge.js';
import type { TextSize } from '../../src/design/tokens.js';
import type { ProductLanguageID } from '../../src/shared/vocabularies.js';
import { galleryLanguages, screenCopyFixture, shellCopyFixtures } from './copyFixtures.js';
import { coachGalleryStates } from './sections/coachGalleryStates.js';

export interface GalleryHost {
  readonly fake: FakeBridge;
  /** Switches the product language as the engine would: answers change, then the event goes out. */
  setLanguage(id: ProductLanguageID): void;
}

export function createGalleryHost(): GalleryHost {
  const fake = createFakeBridge();
  let language: ProductLanguageID = 'en';
  let textSize: TextSize = 'standard';
  fake.answer('devicePreferences', () => devicePreferencesAnswer({ textSize }));
  fake.answer('setTextSize', (input) => {
    textSize = input as TextSize;
    return { textSize };
  });
  fake.answer('shellCopy', () => shellCopyFixtures[language]);
  fake.answer('productLanguage', () => galleryLanguages.find((entry) => entry.id === language));
  fake.answer('screenCopy', () => screenCopyFixture(language));
  fake.answer('platformWording', () => ({ platform: 'linux' }));
  // The coach sections' states, one per coach session; actions are taken and change nothing.
  fake.answer('coachState', (input) => coachGalleryStates[(input as { sessionID: string }).sessionID] ?? coachGalleryStates['conversation']!);
  fake.answer('coachAction', { accepted: true });
  fake.answer('reportRendererFailure', (input) => {
    console.info('renderer failure report', input);
  });
  return {
    fake,
    setLanguage(id) {
      language = id;
      fake.emit('onProductLanguageChanged', galleryLanguages.find((entry) => entry.id === id));
    },
  };
}
