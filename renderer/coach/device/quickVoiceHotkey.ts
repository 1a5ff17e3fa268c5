/**
 * Hold-to-talk from the keyboard: pressing the shortcut begins a capture,
 * releasing its key (or letting go of one of its modifiers) finishes it, and
 * Escape, the window going to the background or removing the listener cancel
 * it. Matching is by physical key code, so the shortcut is the same key on
 * every keyboard layout.
 */
import { shortcutMatches, shortcutModifiersMatch, type QuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';

export interface QuickVoiceHotkeyHandlers {
  /** Answers true when a capture was started. */
  readonly begin: () => boolean;
  readonly finish: () => void;
  readonly cancel: () => void;
  /** Hears every key press after the shortcut's handling, even when that failed. */
  readonly afterKeyDown?: (event: KeyboardEvent) => void;
}

/** Listens on the target (the window); the answer removes the listener and cancels a hold. */
export function listenQuickVoiceHotkey(target: EventTarget, shortcut: QuickVoiceShortcut, handlers: QuickVoiceHotkeyHandlers): () => void {
  let holding = false;
  const cancelHold = () => {
    if (!holding) return;
    holding = false;
    handlers.cancel();
  };

  const keyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    try {
      if (key.key === 'Escape') {
        cancelHold();
      } else if (!key.defaultPrevented && shortcutMatches(shortcut, key)) {
        if (holding) {
          key.preventDefault();
        } else if (!key.repeat && handlers.begin()) {
          holding = true;
          key.preventDefault();
        }
      }
    } finally {
      handlers.afterKeyDown?.(key);
    }
  };

  const keyUp = (event: Event) => {
    const key = event as KeyboardEvent;
    if (!holding) return;
    if (key.code !== shortcut.code && shortcutModifiersMatch(shortcut, key)) return;
    holding = false;
    key.preventDefault();
    handlers.finish();
  };

  target.addEventListener('keydown', keyDown);
  target.addEventListener('keyup', keyUp);
  target.addEventListener('blur', cancelHold);
  return () => {
    target.removeEventListener('keydown', keyDown);
    target.removeEventListener('keyup', keyUp);
    target.removeEventListener('blur', cancelHold);
    cancelHold();
  };
}
