/**
 * Throws arbitrary JSON-like inputs at registered channels: wrong types,
 * huge texts, deep nesting, and the keys that trip naive object handling
 * (`__proto__`, `constructor`). Every answer must be an envelope, no request
 * may fail outright, and no input may reach `Object.prototype`. Any test
 * that registers real channels can run it over them.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { failureKinds } from '../../src/shared/failures.js';

/** Sends one request as the main window's page would and answers what the channel answered. */
export type ChannelRequest = (channel: string, input: unknown) => Promise<unknown>;

export interface ChannelFuzzOptions {
  /** Runs per channel; default 60. */
  readonly runs?: number;
  readonly seed?: number;
  /** A channel's own cases in place of the general ones, for instance inputs shaped the way it reads them. */
  readonly inputsFor?: (channel: string) => fc.Arbitrary<unknown>;
}

const awkwardKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'then', '');

const hugeText = fc
  .tuple(fc.string({ minLength: 1, maxLength: 4, unit: 'grapheme' }), fc.integer({ min: 4001, max: 200_000 }))
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)));

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 2 ** 53, -(2 ** 53), 1e308),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', 'cash', 'all_in', '\u2028', '\ud800'),
  hugeText,
);

/** Objects built the way a decoded message builds them: own data properties only, awkward keys included. */
const { input: jsonInput } = fc.letrec<{ input: unknown; record: Record<string, unknown> }>((tie) => ({
  input: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('record'), fc.array(tie('input'), { maxLength: 5 })),
  record: fc
    .array(fc.tuple(fc.oneof(awkwardKey, fc.string()), tie('input')), { maxLength: 6 })
    .map((entries) => Object.fromEntries(entries)),
}));

const deepNesting = fc
  .tuple(fc.integer({ min: 100, max: 5000 }), fc.boolean(), awkwardKey)
  .map(([depth, asArray, key]) => {
    let value: unknown = 'bottom';
    for (let level = 0; level < depth; level++) value = asArray ? [value] : Object.fromEntries([[key, value]]);
    return value;
  });

export const channelInputs: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(undefined), weight: 1 },
  { arbitrary: jsonInput, weight: 6 },
  { arbitrary: deepNesting, weight: 1 },
);

export function expectEnvelope(answer: unknown): void {
  expect(answer).toBeTypeOf('object');
  const envelope = answer as Record<string, unknown>;
  if (envelope['ok'] === true) {
    expect(Object.keys(envelope).sort()).toEqual(['ok', 'value']);
    return;
  }
  expect(envelope['ok']).toBe(false);
  expect(Object.keys(envelope).sort()).toEqual(['code', 'kind', 'message', 'ok']);
  expect(envelope['code']).toBeTypeOf('string');
  expect(failureKinds).toContain(envelope['kind']);
  expect(envelope['message']).toBeTypeOf('string');
}

const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

export async function fuzzChannels(request: ChannelRequest, channels: readonly string[], options: ChannelFuzzOptions = {}): Promise<void> {
  expect(channels.length).toBeGreaterThan(0);
  for (const channel of channels) {
    await fc.assert(
      fc.asyncProperty(options.inputsFor?.(channel) ?? channelInputs, async (input) => {
        expectEnvelope(await request(channel, input));
        expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
      }),
      { numRuns: options.runs ?? 60, ...(options.seed === undefined ? {} : { seed: options.seed }) },
    );
  }
}
