import type { DashboardOverview } from '../../../src/shared/workspace.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';

/**
 * The last complete overview of every identity and format seen by one
 * overview loader, so switching back shows it at once. The empty identity
 * id stands for "none selected". An identity's resolved format is the one
 * its last stored overview named, for a lookup that names no format.
 */
export class DashboardOverviewCache {
  private readonly entries = new Map<string, DashboardOverview>();
  private readonly resolvedFormats = new Map<string, GameFormat>();

  lookup(identityID: string, format: GameFormat | undefined): DashboardOverview | undefined {
    const resolved = format ?? this.resolvedFormats.get(identityID);
    return resolved === undefined ? undefined : this.entries.get(cacheKey(identityID, resolved));
  }

  /** Filed under the overview's own format, which the engine resolved. */
  store(identityID: string, overview: DashboardOverview): void {
    this.entries.set(cacheKey(identityID, overview.gameFormat), overview);
    this.resolvedFormats.set(identityID, overview.gameFormat);
  }

  clear(): void {
    this.entries.clear();
    this.resolvedFormats.clear();
  }
}

export function cacheKey(identityID: string, format: GameFormat): string {
  return `${identityID}:${format}`;
}
