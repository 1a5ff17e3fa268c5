import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { NavigationToken } from './navigationSequencer.js';

export interface DashboardScope {
  /** Empty when none is selected. */
  readonly identityID: string;
  readonly gameFormat: GameFormat;
}

export interface ScopeSelectors {
  /** Resolves to the failure's words, or nothing. */
  readonly identity: (identityID: string) => Promise<string | undefined>;
  /** Resolves to the refusal's words, or nothing. */
  readonly format: (format: GameFormat) => Promise<string | undefined>;
}

export type ScopeSwitch = { readonly superseded: true } | { readonly account: string } | { readonly format: string } | Record<string, never>;

/**
 * Puts the target scope in place for a navigation: the identity first, then
 * the format when it differs from the one at the start; a navigation that
 * began meanwhile wins after every wait.
 */
export async function switchNavigationScope(target: DashboardScope, current: DashboardScope, selectors: ScopeSelectors, token: NavigationToken): Promise<ScopeSwitch> {
  if (!token.isCurrent()) return { superseded: true };
  if (target.identityID !== current.identityID) {
    const failure = await selectors.identity(target.identityID);
    if (!token.isCurrent()) return { superseded: true };
    if (failure !== undefined) return { account: failure };
  }
  if (target.gameFormat === current.gameFormat) return {};
  const refusal = await selectors.format(target.gameFormat);
  if (!token.isCurrent()) return { superseded: true };
  return refusal === undefined ? {} : { format: refusal };
}
