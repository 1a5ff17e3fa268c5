/*
 * Exercises the colour constructors, the reference test and the resolution of token groups. Small
 * groups built here go through `colorGroup` and `numberGroup`, which share `resolve` and differ
 * only in how a reference's opacity is applied. The failing groups show that a broken table throws
 * while it is being built.
 */
import { describe, expect, it } from 'vitest';
import { black, colorGroup, type GroupDefinition, hex, isReference, numberGroup, ref, white, withOpacity, TokenError } from './model.js';

describe('hex', () => {
  it('reads upper- and lower-case digits alike, at the given alpha unchecked', () => {
    // Each pair of digits is one channel: 87 is 8 * 16 + 7 = 135, E9 is 233 and A9 is 169.
    expect(hex('#87E9A9')).toEqual({ r: 135, g: 233, b: 169, a: 1 });
    expect(hex('#87e9a9')).toEqual({ r: 135, g: 233, b: 169, a: 1 });
    expect(hex('#e5677f', 0.14)).toEqual({ r: 229, g: 103, b: 127, a: 0.14 });
    expect(hex('#000000', 3).a).toBe(3);
    expect(hex('#000000', -1).a).toBe(-1);
  });

  // The pattern is anchored at both ends and has no multiline flag, so even a trailing newline is
  // refused.
  it.each(['#abc', '87e9a9', '#87e9a9 ', '#87e9a9ff', '#87e9a9\n', ' #87e9a9', '#87e9ag', ''])(
    'refuses %j naming the rejected text',
    (text) => {
      expect(() => hex(text)).toThrow(new TokenError(`Invalid color ${text}`));
    },
  );
});

it('white and black default to opaque', () => {
  expect(white()).toEqual({ r: 255, g: 255, b: 255, a: 1 });
  expect(black(0.35)).toEqual({ r: 0, g: 0, b: 0, a: 0.35 });
});

it('withOpacity multiplies the alpha only and returns a new colour', () => {
  const base = hex('#102030', 0.5);
  expect(withOpacity(base, 0.5)).toEqual({ r: 16, g: 32, b: 48, a: 0.25 });
  expect(base.a).toBe(0.5);
});

it('counts only records holding ref as references', () => {
  expect(isReference(ref('x'))).toBe(true);
  expect(isReference(hex('#000000'))).toBe(false);
  expect(isReference(4)).toBe(false);
  // `typeof null` is 'object', so without its own null test the `in` operator would throw here.
  expect(isReference(null)).toBe(false);
});

describe('resolve', () => {
  it('multiplies opacities down a colour chain', () => {
    const group = colorGroup({
      opaque: hex('#8e9599'),
      half: white(0.5),
      faded: ref('opaque', 0.28),
      quarter: ref('half', 0.5),
      chained: ref('alias', 0.1),
      alias: ref('opaque'),
    });
    expect(group.faded).toEqual({ r: 142, g: 149, b: 153, a: 0.28 });
    expect(group.quarter).toEqual({ r: 255, g: 255, b: 255, a: 0.25 });
    expect(group.chained).toEqual({ r: 142, g: 149, b: 153, a: 0.1 });
  });

  it('appends a forward-referenced name just ahead of its first referrer', () => {
    const group = numberGroup({ a: 1, b: ref('d'), c: ref('d'), d: 4, e: ref('a') });
    // Resolving `b` first completes `d`, which is therefore stored ahead of it. `c` then finds `d`
    // done, and the later visit to `d` adds nothing.
    expect(Object.keys(group)).toEqual(['a', 'd', 'b', 'c', 'e']);
  });

  it('ignores the opacity of a number reference', () => {
    expect(numberGroup({ base: 18, alias: ref('base', 0.3) }).alias).toBe(18);
  });

  // In the first row x asks for y, which asks for x while x is still under resolution, so the
  // error names x. 'toString' counts as unknown because only own keys of the table are accepted.
  it.each<[string, GroupDefinition<number>, string]>([
    ['a cycle, naming the name whose resolution began first', { x: ref('y'), y: ref('x') }, 'Circular token x'],
    ['a longer cycle behind a literal', { n: 1, x: ref('y'), y: ref('z'), z: ref('x') }, 'Circular token x'],
    ['a self-reference', { a: 1, self: ref('self') }, 'Circular token self'],
    ['an unknown name', { a: ref('missing') }, 'Unknown token missing'],
    ['an inherited object member', { a: ref('toString') }, 'Unknown token toString'],
  ])('fails on %s', (_case, definition, message) => {
    expect(() => numberGroup(definition)).toThrow(new TokenError(message));
  });
});
