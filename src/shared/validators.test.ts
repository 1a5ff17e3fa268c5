/*
 * Checks which values each input check lets through, what it gives back and which message a
 * refusal carries. Refusals are read in two ways: `failureOf` compares the whole message and
 * insists on a plain Error, while `toThrow` with a text only looks for that text within the
 * message. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { gameFormats, messageMaxCharacters } from './vocabularies.js';
import { gameFormat, id, object, oneOf, optionalInteger, text } from './validators.js';

const message = 'Enter a valid account name.';

/** The thrown value, which must be a plain Error with the caller's words. */
function failureOf(check: () => unknown): Error {
  try {
    check();
  } catch (thrown) {
    expect(thrown).toBeInstanceOf(Error);
    // `toBeInstanceOf` alone would also accept a subclass such as TypeError, so a crash inside a
    // check could pass for a refusal; comparing the constructor rules that out.
    expect((thrown as Error).constructor).toBe(Error);
    return thrown as Error;
  }
  // Stands outside the `try`, since inside it the `catch` would take this error for the check's
  // own refusal.
  throw new Error('expected the check to fail');
}

describe('object', () => {
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'x'],
    ['a number', 1],
    ['a boolean', true],
    ['nothing', undefined],
  ])('refuses %s with "Invalid request." by default', (_name, value) => {
    expect(failureOf(() => object(value)).message).toBe('Invalid request.');
  });

  it('gives back the object itself, and uses the message it is given', () => {
    const input = { a: 1 };
    // `toBe` compares identity, so a copy with equal fields would fail here.
    expect(object(input)).toBe(input);
    expect(failureOf(() => object([], 'Invalid drill.')).message).toBe('Invalid drill.');
  });
});

describe('text', () => {
  const free = { max: messageMaxCharacters, allowBlank: true, error: 'Invalid text.' };

  it('with allowBlank and max 4000 accepts the empty text and 4,000 units, refuses 4,001', () => {
    expect(text('', free)).toBe('');
    expect(text('é'.repeat(4000), free)).toHaveLength(4000);
    expect(failureOf(() => text('a'.repeat(4001), free)).message).toBe('Invalid text.');
  });

  it('counts UTF-16 units, so a character outside the basic plane counts two', () => {
    // Each emoji is a surrogate pair, so 2,000 of them make exactly 4,000 units; the single letter
    // added below makes 4,001.
    expect(text('😀'.repeat(2000), free)).toHaveLength(4000);
    expect(() => text(`${'😀'.repeat(2000)}a`, free)).toThrow('Invalid text.');
  });

  it('checks the length before trimming and trims only when asked', () => {
    const rules = { max: 5, error: 'Too long.' };
    expect(text(' abc ', rules)).toBe(' abc ');
    expect(text(' abc ', { ...rules, trim: true })).toBe('abc');
    // Six units, of which four remain after trimming: within the limit of 5 if trimmed first, but
    // refused because the untrimmed length counts.
    expect(() => text('  abcd', { ...rules, trim: true })).toThrow('Too long.');
  });

  it.each([
    ['tab, vertical tab, form feed and space', '\t\v\f '],
    ['no-break space and byte-order mark', '\u00a0\ufeff'],
    ['space separators', '\u1680\u2000\u200a\u202f\u205f\u3000'],
    ['line terminators', '\n\r\u2028\u2029'],
  ])('treats %s as blank', (_name, blank) => {
    // No `trim` is asked for here, yet the text is still refused: blankness is judged on a trimmed
    // copy whatever the rules say about the result.
    expect(() => text(blank, { max: 100, error: 'Blank.' })).toThrow('Blank.');
    expect(text(blank, { max: 100, allowBlank: true, trim: true, error: 'Blank.' })).toBe('');
  });

  it('leaves a missing optional text out, but not a present null', () => {
    expect(text(undefined, { max: 5, optional: true, error: 'No.' })).toBeUndefined();
    // `optional` excuses only `undefined`; null goes on to the type check and fails there.
    expect(() => text(null, { max: 5, optional: true, error: 'No.' })).toThrow('No.');
    expect(() => text(undefined, { max: 5, error: 'No.' })).toThrow('No.');
    expect(() => text(3, { max: 5, error: 'No.' })).toThrow('No.');
  });
});

describe('id', () => {
  it('gives back the trimmed name', () => {
    expect(id('  hero  ', message)).toBe('hero');
  });

  it.each([
    ['200 letters padded to 202', `${'a'.repeat(200)}  `],
    ['spaces only', '    '],
    ['the empty text', ''],
    ['null', null],
    ['a number', 7],
  ])('refuses %s', (_name, value) => {
    expect(failureOf(() => id(value, message)).message).toBe(message);
  });

  it('accepts 200 characters, and absence only when optional; null fails even then', () => {
    expect(id('a'.repeat(200), message)).toHaveLength(200);
    expect(id(undefined, message, true)).toBeUndefined();
    expect(() => id(undefined, message)).toThrow(message);
    expect(() => id(null, message, true)).toThrow(message);
  });
});

describe('oneOf and gameFormat', () => {
  const formats = 'Select cash or tournament.';

  it('accepts exactly one of the allowed values, same type and same case', () => {
    expect(oneOf('cash', gameFormats, formats)).toBe('cash');
    expect(gameFormat('tournament', formats)).toBe('tournament');
    expect(() => oneOf('Cash', gameFormats, formats)).toThrow(formats);
    // The comparison is strict, so the text '1' doesn't match the number 1.
    expect(() => oneOf('1', [1, 2], formats)).toThrow(formats);
    expect(oneOf(2, [1, 2], formats)).toBe(2);
  });

  it('lets absence through only when optional, never null', () => {
    expect(gameFormat(undefined, formats, true)).toBeUndefined();
    expect(() => gameFormat(undefined, formats)).toThrow(formats);
    expect(() => gameFormat(null, formats, true)).toThrow(formats);
  });
});

describe('optionalInteger', () => {
  it.each([0, 1, 9_007_199_254_740_991])('accepts %s', (value) => {
    expect(optionalInteger(value, 'Invalid count.')).toBe(value);
  });

  // 9,007,199,254,740,992 is 2 to the power 53 and still passes `Number.isInteger`, so only the
  // upper bound refuses it. NaN and Infinity fail the integer test, and '3' is never converted to
  // a number.
  it.each([-1, 1.5, 9_007_199_254_740_992, Number.NaN, Number.POSITIVE_INFINITY, '3', null])('refuses %s', (value) => {
    expect(failureOf(() => optionalInteger(value, 'Invalid count.')).message).toBe('Invalid count.');
  });

  it('gives nothing for an absent value', () => {
    expect(optionalInteger(undefined, 'Invalid count.')).toBeUndefined();
  });
});
