/**
 * Input checks every request handler runs on what the page sends before
 * anything reaches the engine. Each call names its own failure message; a
 * failure is a plain `Error` carrying it, which the gateway answers with the
 * general failure words and reports, so the message names the failed check
 * for the report and never reaches the player. A correct page never trips
 * one.
 *
 * "Absent" is `undefined` (a missing field); a present `null` is a value
 * like any other and fails every check, also an optional one.
 */
import { gameFormats, type GameFormat } from './vocabularies.js';

export const invalidRequestMessage = 'Invalid request.';

/** The largest whole number a number carries exactly. */
const largestExactInteger = 9_007_199_254_740_991;

function refuse(message: string): never {
  throw new Error(message);
}

export function object(value: unknown, message: string = invalidRequestMessage): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(message);
  return value as Record<string, unknown>;
}

export interface TextRules {
  /** Longest accepted length in UTF-16 code units, counted before trimming. */
  readonly max: number;
  readonly trim?: boolean;
  /** Accept a text that holds only white space, or nothing. */
  readonly allowBlank?: boolean;
  readonly optional?: boolean;
  /** The failure message. */
  readonly error: string;
}

export function text(value: unknown, rules: TextRules & { readonly optional: true }): string | undefined;
export function text(value: unknown, rules: TextRules & { readonly optional?: false }): string;
export function text(value: unknown, rules: TextRules): string | undefined;
export function text(value: unknown, rules: TextRules): string | undefined {
  if (value === undefined && rules.optional) return undefined;
  if (typeof value !== 'string') refuse(rules.error);
  // `trim` removes exactly the white-space and line-terminator set meant here.
  const trimmed = value.trim();
  if (!rules.allowBlank && trimmed === '') refuse(rules.error);
  if (value.length > rules.max) refuse(rules.error);
  return rules.trim ? trimmed : value;
}

export function oneOf<const T>(value: unknown, allowed: readonly T[], message: string, optional: true): T | undefined;
export function oneOf<const T>(value: unknown, allowed: readonly T[], message: string, optional?: false): T;
export function oneOf<const T>(value: unknown, allowed: readonly T[], message: string, optional?: boolean): T | undefined;
export function oneOf<const T>(value: unknown, allowed: readonly T[], message: string, optional = false): T | undefined {
  if (value === undefined && optional) return undefined;
  if (!allowed.some((candidate) => candidate === value)) refuse(message);
  return value as T;
}

export function gameFormat(value: unknown, message: string, optional: true): GameFormat | undefined;
export function gameFormat(value: unknown, message: string, optional?: false): GameFormat;
export function gameFormat(value: unknown, message: string, optional?: boolean): GameFormat | undefined;
export function gameFormat(value: unknown, message: string, optional = false): GameFormat | undefined {
  return oneOf(value, gameFormats, message, optional);
}

export function id(value: unknown, message: string, optional: true): string | undefined;
export function id(value: unknown, message: string, optional?: false): string;
export function id(value: unknown, message: string, optional?: boolean): string | undefined;
export function id(value: unknown, message: string, optional = false): string | undefined {
  return text(value, { max: 200, trim: true, optional, error: message });
}

export function optionalInteger(value: unknown, message: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > largestExactInteger) refuse(message);
  return value;
}
