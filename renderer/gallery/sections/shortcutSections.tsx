/*
 * Records a keyboard chord and shows it as words. The recorder hands the chord to the owner's
 * callback, which accepts or refuses it and reports an outcome.
 */
import { useState } from 'react';
import { ShortcutRecorder } from '../../kit/shortcuts/ShortcutRecorder.js';
import type { CaptureCallback, ShortcutChord } from '../../kit/shortcuts/useShortcutRecording.js';
import { Specimen } from './Specimen.js';

function words(chord: ShortcutChord): string {
  // Modifiers that are not held give false and are filtered out, leaving the names in a fixed
  // order.
  const held = [chord.control && 'Control', chord.alt && 'Alt', chord.shift && 'Shift', chord.meta && 'Super'].filter(Boolean);
  // Only a leading Key is removed: Control and Shift with KeyK give "Control + Shift + K", while
  // Space stays as it is.
  return [...held, chord.code.replace(/^Key/, '')].join(' + ');
}

/** An owner after the settings screen's: a chord needs a modifier; the save takes a moment. */
export function ShortcutRecorderSection() {
  const [shortcut, setShortcut] = useState('Control + Alt + Space');
  const onCapture: CaptureCallback = async (chord, claim) => {
    // Shift is left out on purpose of the rule: Shift with K alone is refused.
    const modified = chord.control || chord.alt || chord.meta;
    // The claim comes before the check and the delay, so an attempt that cannot be claimed ends as
    // cancelled and leaves the shown shortcut alone.
    if (!claim()) return { outcome: 'cancelled' };
    if (!modified) return { outcome: 'unsupported', message: 'Use at least one of Control, Alt or Super.' };
    // The 300 ms wait stands in for a save; the text changes only after it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    setShortcut(words(chord));
    return { outcome: 'captured', message: 'Shortcut saved.' };
  };
  return (
    <Specimen label="press it, then a chord; Escape cancels" wide>
      <ShortcutRecorder displayText={shortcut} onCapture={onCapture} />
    </Specimen>
  );
}
