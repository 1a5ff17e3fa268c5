import { describe, expect, it } from 'vitest';
import { fillTemplate, pluralCopy } from './copy.js';

describe('fillTemplate', () => {
  it.each([
    ['every occurrence', '{n} of {n}', { n: 3 }, '3 of 3'],
    ['a key without a value stays', 'Hi {name}, {rest}', { name: 'Ana' }, 'Hi Ana, {rest}'],
    ['no values', 'Hi {name}', {}, 'Hi {name}'],
    ['no whitespace inside braces', '{ name }', { name: 'x' }, '{ name }'],
    ['replacement patterns are literal', '{v}', { v: '$& $1 $$' }, '$& $1 $$'],
    ['numbers in plain decimal', '{a}/{b}', { a: 0.5, b: -2 }, '0.5/-2'],
  ])('%s', (_case, template, values, expected) => {
    expect(fillTemplate(template, values)).toBe(expected);
  });

  it('applies entries in order, so a value may hold a later placeholder', () => {
    expect(fillTemplate('{a}', { a: 'x{b}', b: 'y' })).toBe('xy');
    expect(fillTemplate('{b}', { a: 'never', b: '{a}' })).toBe('{a}');
  });
});

describe('pluralCopy', () => {
  const forms = { one: '{count} hand', other: '{count} hands' };
  it.each([
    [1, 'en', '1 hand'],
    [0, 'en', '0 hands'],
    [1.5, 'en', '1.5 hands'],
    [0, 'fr', '0 hand'],
    [1, 'fr', '1 hand'],
    [2, 'fr', '2 hands'],
    [0, '', '0 hands'],
    [1, '', '1 hand'],
    [1, 'not a tag!', '1 hand'],
    [5, 'not a tag!', '5 hands'],
  ])('%d in %j', (count, language, expected) => {
    expect(pluralCopy(forms, count, language)).toBe(expected);
  });

  it('fills the values, and count overrides a count among them', () => {
    expect(pluralCopy({ one: '{count} in {site}', other: '{count} in {site}' }, 2, 'de', { site: 'Table', count: 9 })).toBe('2 in Table');
  });
});
