import type { Database } from 'better-sqlite3';
import { siteDisplayNames, type PokerSite } from '../vocabulary.js';

/** A poker identity as the engine answers it. */
export interface PokerIdentity {
  identityID: string;
  site: PokerSite;
  siteDisplayName: string;
  screenName: string;
  /** What the interface shows for the identity: its own label, else the screen name. */
  label: string;
}

export function listIdentities(db: Database): PokerIdentity[] {
  const rows = db
    .prepare('SELECT identity_id, site, screen_name, label FROM poker_identities ORDER BY position, created_at, identity_id')
    .all() as { identity_id: string; site: PokerSite; screen_name: string; label: string | null }[];
  return rows.map((row) => ({
    identityID: row.identity_id,
    site: row.site,
    siteDisplayName: siteDisplayNames[row.site],
    screenName: row.screen_name,
    label: row.label ?? row.screen_name,
  }));
}
