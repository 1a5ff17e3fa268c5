/**
 * The stored quick-voice shortcut and how a key press is matched against it.
 * Which keys and chords are allowed is the engine's rule; this module only
 * knows the shape and the matching, which host and page must agree on.
 */

export interface QuickVoiceShortcut {
  enabled: boolean;
  /** A keyboard event's physical key code, such as `Space`. */
  code: string;
  control: boolean;
  alt: boolean;
  shift: boolean;
  meta: boolean;
}

/** The part of a keyboard event the matchers read. */
export interface ShortcutKeyEvent {
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
}

/** Control+Alt+Space, enabled. */
export const defaultQuickVoiceShortcut: Readonly<QuickVoiceShortcut> = Object.freeze({
  enabled: true,
  code: 'Space',
  control: true,
  alt: true,
  shift: false,
  meta: false,
});

const shortcutFields = ['enabled', 'code', 'control', 'alt', 'shift', 'meta'] as const;
const flagFields = ['enabled', 'control', 'alt', 'shift', 'meta'] as const;
const keyCodePattern = /^[A-Za-z][A-Za-z0-9]{0,31}$/;

export function isQuickVoiceShortcut(value: unknown): value is QuickVoiceShortcut {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== shortcutFields.length || !shortcutFields.every((field) => Object.hasOwn(value, field))) return false;
  const record = value as Record<string, unknown>;
  return typeof record['code'] === 'string' && keyCodePattern.test(record['code']) && flagFields.every((field) => typeof record[field] === 'boolean');
}

/** A modifier held beyond the shortcut's breaks the match, as does one missing. */
export function shortcutModifiersMatch(shortcut: QuickVoiceShortcut, event: ShortcutKeyEvent): boolean {
  return (
    shortcut.control === event.ctrlKey && shortcut.alt === event.altKey && shortcut.shift === event.shiftKey && shortcut.meta === event.metaKey
  );
}

export function shortcutMatches(shortcut: QuickVoiceShortcut, event: ShortcutKeyEvent): boolean {
  return shortcut.enabled && event.code === shortcut.code && shortcutModifiersMatch(shortcut, event);
}
