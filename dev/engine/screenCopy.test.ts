/*
 * Checks that the product's wording is complete in every product language, once through running
 * engines and once by calling `screenCopy` directly. The checks look at keys, placeholders and
 * blank text, and at whether a language differs from the others or from English, not at the
 * quality of a translation.
 */
import { describe, expect, it } from 'vitest';
import { productLanguageIDs } from './vocabulary.js';
import { engineArguments } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';
import { screenCopy } from './copy/screenCopy.js';

const fixtures = engineFixtures();

describe('screen copy', () => {
  it('words the scrolled list’s overflow in every product language, each with its placeholders', async () => {
    const seen = new Set<string>();
    for (const language of productLanguageIDs) {
      const root = fixtures.folder();
      // Each language gets its own folder and its own engine, since the language is passed in
      // through the environment at start.
      const engine = fixtures.start(engineArguments({ accountsRoot: `${root}/accounts` }, root), { ULVO_SYSTEM_LANGUAGES: language });
      const answer = await engine.request('screenCopy');
      const overflow = (answer['result'] as Record<string, Record<string, unknown>>)['listOverflow'];
      expect(Object.keys(overflow ?? {}).sort(), language).toEqual(['accessibilityFormat', 'scrollFormat']);
      // The two lookaheads accept the placeholders in either order, because word order differs
      // between languages.
      expect(overflow?.['accessibilityFormat'], language).toMatch(/^(?=.*\{count\})(?=.*\{item\})/);
      expect(overflow?.['scrollFormat'], language).toContain('{count}');
      seen.add(String(overflow?.['scrollFormat']));
    }
    // A set drops duplicates, so two languages sharing one wording, such as an untranslated copy,
    // leave it short.
    expect(seen.size).toBe(productLanguageIDs.length);
  });

  it('words the kit’s poker actions, card back, video player and feedback entry in every language, every key filled', () => {
    const keys = {
      pokerActions: ['correctLabel', 'incorrectLabel', 'labels'],
      regions: ['hiddenCard'],
      video: ['exitFullScreenLabel', 'fullScreenLabel', 'muteLabel', 'pauseLabel', 'playLabel', 'restartLabel', 'seekLabel', 'unavailableMessage', 'unmuteLabel'],
      feedback: ['entryActionTitle', 'entryMessage', 'entryTitle'],
    };
    const englishLabels = screenCopy('en')['pokerActions']?.['labels'];
    for (const language of productLanguageIDs) {
      const copy = screenCopy(language);
      for (const [group, names] of Object.entries(keys)) {
        // The regions are named for the app shell too, and the feedback words for the composer: the kit needs only its own among them.
        const kitKeys = group === 'regions' || group === 'feedback' ? expect.arrayContaining(names) : names;
        expect(Object.keys(copy[group] ?? {}).sort(), `${language} ${group}`).toEqual(kitKeys);
        // `labels` is a group of its own rather than a text, so it is left out here and checked
        // below.
        for (const name of names.filter((key) => key !== 'labels')) expect(copy[group]?.[name], `${language} ${group}.${name}`).toMatch(/\S/);
      }
      const labels = copy['pokerActions']?.['labels'] as Record<string, string>;
      expect(Object.keys(labels).sort(), language).toEqual(['allIn', 'bet', 'call', 'check', 'fold', 'raise']);
      expect(Object.values(labels).every((label) => label.trim() !== ''), language).toBe(true);
      // Compares the labels as a whole: a language may share single words with English, but not
      // all six.
      if (language !== 'en') expect(labels, language).not.toEqual(englishLabels);
    }
  });
});
