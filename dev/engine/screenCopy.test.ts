import { describe, expect, it } from 'vitest';
import { productLanguageIDs } from './vocabulary.js';
import { engineArguments } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();

describe('screen copy', () => {
  it('words the scrolled list’s overflow in every product language, each with its placeholders', async () => {
    const seen = new Set<string>();
    for (const language of productLanguageIDs) {
      const root = fixtures.folder();
      const engine = fixtures.start(engineArguments({ accountsRoot: `${root}/accounts` }, root), { ULVO_SYSTEM_LANGUAGES: language });
      const answer = await engine.request('screenCopy');
      const overflow = (answer['result'] as Record<string, Record<string, unknown>>)['listOverflow'];
      expect(Object.keys(overflow ?? {}).sort(), language).toEqual(['accessibilityFormat', 'scrollFormat']);
      expect(overflow?.['accessibilityFormat'], language).toMatch(/^(?=.*\{count\})(?=.*\{item\})/);
      expect(overflow?.['scrollFormat'], language).toContain('{count}');
      seen.add(String(overflow?.['scrollFormat']));
    }
    expect(seen.size).toBe(productLanguageIDs.length);
  });
});
