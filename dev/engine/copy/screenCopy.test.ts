import { describe, expect, it } from 'vitest';
import { productLanguageIDs } from '../vocabulary.js';
import { screenCopy } from './screenCopy.js';

/** The keys the page's kit reads from its own groups. */
const kitGroups = {
  inlineFeedback: ['dismissLabel', 'showDetailsTitle', 'hideDetailsTitle', 'moreDetailsFormat'],
  helpCenter: ['showTooltipLabel', 'hideTooltipLabel', 'tooltipLabel', 'learnMoreTitle'],
  shortcutRecorder: ['idleMessage', 'recordingMessage', 'cancelledMessage', 'rejectedMessage', 'recordingValue', 'recordingState', 'changeAction'],
};

// The keys the sign-in screen reads, in the order it lays them out.
const signInKeys = [
  'wordmarkLabel', 'prompt', 'formLabel', 'accountDisabledTitle', 'signInFailedTitle', 'openingSignInTitle', 'signInTitle',
  'cancelTitle', 'registerTitle', 'privacyPromise', 'legalLinksLabel', 'privacyPolicyTitle', 'termsTitle',
];

describe('screen copy', () => {
  it('has the same keys in every language, each a text that is not empty', () => {
    const english = screenCopy('en');
    for (const language of productLanguageIDs) {
      const copy = screenCopy(language);
      expect(Object.keys(copy)).toEqual(Object.keys(english));
      for (const [group, words] of Object.entries(copy)) {
        expect(Object.keys(words), `${language} ${group}`).toEqual(Object.keys(english[group] ?? {}));
        for (const [key, text] of Object.entries(words)) {
          if (typeof text === 'string') expect(text.trim(), `${language} ${group}.${key}`).not.toBe('');
        }
      }
    }
  });

  it.each(productLanguageIDs)('answers every key of the kit’s groups in %s, templates with their placeholder', (language) => {
    const copy = screenCopy(language);
    for (const [group, keys] of Object.entries(kitGroups)) expect(Object.keys(copy[group] ?? {}).sort()).toEqual([...keys].sort());
    expect(copy['inlineFeedback']?.['moreDetailsFormat']).toContain('{count}');
    if (language !== 'en') expect(copy['shortcutRecorder']?.['changeAction']).not.toBe(screenCopy('en')['shortcutRecorder']?.['changeAction']);
  });

  it('answers every key of the sign-in screen', () => {
    expect(Object.keys(screenCopy('en')['signIn'] ?? {}).sort()).toEqual([...signInKeys].sort());
  });

  it('words the coach’s lost connection in every language', () => {
    const words = new Set(productLanguageIDs.map((language) => screenCopy(language)['ulvo']?.['disconnectedMessage']));
    expect(words.size).toBe(productLanguageIDs.length);
  });
});
