import type { Database } from 'better-sqlite3';
import type { z } from 'zod';

/** The workspace settings' keys; values are stored as JSON. */
export const settingKeys = {
  selectedIdentityID: 'selected_identity_id',
  analysisGameFormat: 'analysis_game_format',
  productLanguage: 'product_language',
} as const;

/** The stored value when it still fits `schema`; a value from an older build that no longer does counts as unset. */
export function readSetting<Schema extends z.ZodType>(db: Database, key: string, schema: Schema): z.output<Schema> | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) return undefined;
  const parsed = schema.safeParse(JSON.parse(row.value));
  return parsed.success ? parsed.data : undefined;
}

export function writeSetting(db: Database, key: string, value: unknown): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  );
}
