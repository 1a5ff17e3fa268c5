/**
 * The value types of the design tokens and the resolution of a token group,
 * in which one token may stand for another of the same group.
 */

/** A colour: `r`, `g`, `b` whole numbers from 0 to 255, `a` from 0 (clear) to 1 (opaque). */
export interface Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** A token that stands for another token of its group, optionally at an opacity. */
export interface TokenReference {
  readonly ref: string;
  readonly opacity: number;
}

/** A token definition: a literal value or a reference to another token of the group. */
export type TokenDefinition<V> = V | TokenReference;

/** An ordered table of token definitions, keyed by camelCase token name. */
export type GroupDefinition<V, K extends string = string> = Readonly<Record<K, TokenDefinition<V>>>;

/** An ordered table of literal values: every defined name once, no reference. */
export type ResolvedGroup<V, K extends string = string> = Readonly<Record<K, V>>;

/** How a referenced value is adjusted by the reference's opacity. */
export type ScalingStep<V> = (value: V, opacity: number) => V;

/**
 * A fault in the token tables themselves. Raised while the tables load, so a
 * broken table stops the program instead of leaving a token without a value.
 */
export class TokenError extends Error {
  override readonly name = 'TokenError';
}

const hexColorPattern = /^#[0-9a-fA-F]{6}$/;

function color(r: number, g: number, b: number, a: number): Color {
  return Object.freeze({ r, g, b, a });
}

/** The colour written as "#rrggbb", at the given alpha (neither range-tested nor clamped). */
export function hex(text: string, opacity = 1): Color {
  if (!hexColorPattern.test(text)) throw new TokenError(`Invalid color ${text}`);
  return color(
    Number.parseInt(text.slice(1, 3), 16),
    Number.parseInt(text.slice(3, 5), 16),
    Number.parseInt(text.slice(5, 7), 16),
    opacity,
  );
}

export function white(opacity = 1): Color {
  return color(255, 255, 255, opacity);
}

export function black(opacity = 1): Color {
  return color(0, 0, 0, opacity);
}

export function ref(name: string, opacity = 1): TokenReference {
  return Object.freeze({ ref: name, opacity });
}

/** The same colour with its alpha multiplied by the factor; r, g and b unchanged. */
export function withOpacity(value: Color, factor: number): Color {
  return color(value.r, value.g, value.b, value.a * factor);
}

export function isReference(definition: unknown): definition is TokenReference {
  return typeof definition === 'object' && definition !== null && 'ref' in definition;
}

/**
 * Resolves every name of the group once. A name is appended to the result
 * when its own resolution completes, so a name referred to before its own
 * definition lands just ahead of the first name that refers to it.
 */
export function resolve<V, K extends string>(
  definition: GroupDefinition<V, K>,
  scale: ScalingStep<V>,
): ResolvedGroup<V, K> {
  const table: Readonly<Record<string, TokenDefinition<V>>> = definition;
  const resolved = new Map<string, V>();
  const underResolution = new Set<string>();

  const resolveName = (name: string): V => {
    const done = resolved.get(name);
    if (done !== undefined || resolved.has(name)) return done as V;
    if (!Object.hasOwn(table, name)) throw new TokenError(`Unknown token ${name}`);
    if (underResolution.has(name)) throw new TokenError(`Circular token ${name}`);
    underResolution.add(name);
    const entry = table[name] as TokenDefinition<V>;
    const value = isReference(entry) ? scale(resolveName(entry.ref), entry.opacity) : entry;
    underResolution.delete(name);
    resolved.set(name, value);
    return value;
  };

  for (const name of Object.keys(table)) resolveName(name);
  return Object.freeze(Object.fromEntries(resolved)) as ResolvedGroup<V, K>;
}

export function colorGroup<K extends string>(definition: GroupDefinition<Color, K>): ResolvedGroup<Color, K> {
  return resolve(definition, withOpacity);
}

/** In a number group a reference's opacity has no effect. */
export function numberGroup<K extends string>(definition: GroupDefinition<number, K>): ResolvedGroup<number, K> {
  return resolve<number, K>(definition, (value) => value);
}
