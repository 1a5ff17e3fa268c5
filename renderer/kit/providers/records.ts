/** The records the page's providers read through the bridge. */
import type { ProductLanguageID } from '../../../src/shared/vocabularies.js';

export type { ShellCopy } from '../../../src/shared/shell-copy.js';

/** The engine's product language: its id and the document language tag. Both are empty after a failed read. */
export interface ProductLanguage {
  id: ProductLanguageID | '';
  tag: string;
}

/** The engine's catalogue of the page's words, one group per screen or component; each reader takes its own group. */
export type ScreenCopy = Readonly<Record<string, ScreenCopyGroup>>;

export type ScreenCopyGroup = Readonly<Record<string, unknown>>;
