/**
 * The input rules of the desktop shell's requests, on top of the shared
 * validators. Each refusal is a plain error whose words stay on the host.
 */
import { messageMaxCharacters } from '../../src/shared/vocabularies.js';
import { id, text } from '../../src/shared/validators.js';

export const shellInputMessages = {
  text: 'Invalid text.',
  shortcut: 'Invalid shortcut.',
  key: 'Invalid key.',
  setting: 'Invalid setting.',
  participation: 'Choose Listen or Silent.',
  intent: 'Choose how to start.',
  gameFormat: 'Invalid game format.',
  site: 'Invalid site.',
} as const;

/** A text of at most 4,000, blank allowed, passed on unchanged. */
export function anyText(value: unknown): string {
  return text(value, { max: messageMaxCharacters, allowBlank: true, error: shellInputMessages.text });
}

export function optionalText(value: unknown): string | undefined {
  return text(value, { max: messageMaxCharacters, allowBlank: true, optional: true, error: shellInputMessages.text });
}

/** A non-blank text of at most 200, trimmed. */
export function shellID(value: unknown): string {
  return id(value, shellInputMessages.text);
}

export function optionalShellID(value: unknown): string | undefined {
  return id(value, shellInputMessages.text, true);
}

export function exactlyTrue(value: unknown): boolean {
  return value === true;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without its absent fields: a field the request did not receive is never sent empty. */
export function present(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}
