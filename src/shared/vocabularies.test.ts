/*
 * Holds the shared word lists, the quick-voice shortcut and the media addresses to exact values.
 * The words and addresses are written out here rather than derived from the code, so changing one
 * there fails a test until it is changed here too. The shortcut cases start from the default
 * shortcut and vary one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { mediaURL } from './media.js';
import { defaultQuickVoiceShortcut, isQuickVoiceShortcut, shortcutMatches, shortcutModifiersMatch, type ShortcutKeyEvent } from './quick-voice-shortcut.js';
import { coachActions, isPokerSite } from './vocabularies.js';

describe('vocabularies', () => {
  it('has 28 distinct coach actions', () => {
    expect(coachActions).toHaveLength(28);
    // A set drops repeats, so a word listed twice would pass the length check above but fail here.
    expect(new Set(coachActions).size).toBe(28);
  });

  it('knows exactly the four poker sites, by their exact ids', () => {
    expect(['pokerstars', 'ggpoker', 'coinpoker', 'pokernow'].every(isPokerSite)).toBe(true);
    expect([' pokerstars', 'PokerStars', 'partypoker', null, undefined].some(isPokerSite)).toBe(false);
  });
});

describe('quick-voice shortcut', () => {
  // Holds control and alt, as the default shortcut wants, unless `held` overrides them; it is
  // spread last so that its values win.
  const press = (code: string, held: Partial<ShortcutKeyEvent> = {}): ShortcutKeyEvent => ({
    code,
    ctrlKey: true,
    altKey: true,
    shiftKey: false,
    metaKey: false,
    ...held,
  });

  it('accepts the default and a 32-character code', () => {
    expect(isQuickVoiceShortcut({ ...defaultQuickVoiceShortcut })).toBe(true);
    // One letter, fifteen pairs and a final letter: 1 + 30 + 1 = 32, the longest code accepted.
    // The 33-character case below is one beyond it.
    expect(isQuickVoiceShortcut({ ...defaultQuickVoiceShortcut, code: `K${'a1'.repeat(15)}b` })).toBe(true);
  });

  it.each([
    ['a seventh field', { ...defaultQuickVoiceShortcut, extra: false }],
    ['a missing field', { enabled: true, code: 'Space', control: true, alt: true, shift: false }],
    ['a code beginning with a digit', { ...defaultQuickVoiceShortcut, code: '1Key' }],
    ['a code of 33 characters', { ...defaultQuickVoiceShortcut, code: `K${'a'.repeat(32)}` }],
    ['a code with a space', { ...defaultQuickVoiceShortcut, code: 'Key A' }],
    ['shift given as a text', { ...defaultQuickVoiceShortcut, shift: 'false' }],
    ['an array', [true, 'Space', true, true, false, false]],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    expect(isQuickVoiceShortcut(value)).toBe(false);
  });

  it('matches the exact code with exactly the shortcut modifiers, and never when disabled', () => {
    expect(shortcutMatches(defaultQuickVoiceShortcut, press('Space'))).toBe(true);
    expect(shortcutMatches(defaultQuickVoiceShortcut, press('Space', { shiftKey: true }))).toBe(false);
    expect(shortcutMatches(defaultQuickVoiceShortcut, press('space'))).toBe(false);
    expect(shortcutMatches(defaultQuickVoiceShortcut, press('Space', { altKey: false }))).toBe(false);
    expect(shortcutMatches({ ...defaultQuickVoiceShortcut, enabled: false }, press('Space'))).toBe(false);
    // `shortcutModifiersMatch` looks at the modifiers alone: neither the disabled shortcut nor the
    // different key stops the match.
    expect(shortcutModifiersMatch({ ...defaultQuickVoiceShortcut, enabled: false }, press('KeyQ'))).toBe(true);
  });
});

describe('mediaURL', () => {
  it('builds a lesson thumbnail address with the id percent-encoded', () => {
    expect(mediaURL({ kind: 'lesson', targetID: 'intro lesson' }, 'thumbnail')).toBe('ulvo-media://media/lessons/intro%20lesson/thumbnail.jpg');
  });

  it('keeps the unreserved marks and writes everything else as upper-case UTF-8 escapes', () => {
    // The slash in the id becomes %2F, which keeps the id a single path segment. Escapes are per
    // UTF-8 byte: é gives two, the emoji four.
    expect(mediaURL({ kind: 'leak_explainer', targetID: "a-_.!~*'()/?#%é😀" }, 'video')).toBe(
      "ulvo-media://media/leaks/a-_.!~*'()%2F%3F%23%25%C3%A9%F0%9F%98%80/video.mp4",
    );
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    // `encodeURIComponent` throws a URIError on half a surrogate pair, so each half has to be
    // replaced before encoding; %EF%BF%BD is U+FFFD in UTF-8. The id holds a high half before the
    // b and a low half after it, covering both kinds.
    expect(mediaURL({ kind: 'lesson', targetID: 'a\ud800b\udc00' }, 'video')).toBe('ulvo-media://media/lessons/a%EF%BF%BDb%EF%BF%BD/video.mp4');
  });
});
