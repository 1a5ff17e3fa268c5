/**
 * Recording a key chord for the quick-voice shortcut. While recording, the
 * window's key presses reach the recorder first (capturing phase): modifier
 * keys alone pass to the page, every other key is taken from it. Each key
 * taken while nothing is in flight is a new attempt; only the latest attempt
 * of the current recording may claim the capture, and only its answer
 * changes what the recorder shows.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { QuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';

/** The chord as the device preferences keep it, without its `enabled` flag. */
export type ShortcutChord = Omit<QuickVoiceShortcut, 'enabled'>;

export type CaptureOutcome =
  | { outcome: 'captured' | 'unsupported'; message: string }
  | { outcome: 'rejected' | 'cancelled' };

/**
 * The owner's check and save of a chord. `claim` answers true once, while this
 * capture is still the latest and no other is in flight, and marks it in
 * flight; the owner claims before it saves and answers `cancelled` when the
 * claim fails. A failed future counts as `rejected`.
 */
export type CaptureCallback = (chord: ShortcutChord, claim: () => boolean) => Promise<CaptureOutcome>;

export type RecorderTone = 'info' | 'success' | 'warning' | 'error';

export const recorderCopyKeys = [
  'idleMessage',
  'recordingMessage',
  'cancelledMessage',
  'rejectedMessage',
  'recordingValue',
  'recordingState',
  'changeAction',
] as const;

export type RecorderCopy = Readonly<Record<(typeof recorderCopyKeys)[number], string>>;

type MessageKey = 'idleMessage' | 'recordingMessage' | 'cancelledMessage' | 'rejectedMessage';

/** A message of the copy, shown in the current language, or the owner's own words. */
type Message = { key: MessageKey } | { text: string };

export interface ShortcutRecording {
  recording: boolean;
  message: string;
  tone: RecorderTone;
  /** The recorder's button was pressed. */
  press(): void;
}

/** Keys that never end a recording, by the keyboard event's key name. */
const pureModifiers: ReadonlySet<string> = new Set(['Control', 'Alt', 'Shift', 'Meta', 'AltGraph', 'CapsLock', 'Fn', 'OS']);

export function useShortcutRecording(copy: RecorderCopy, onCapture: CaptureCallback): ShortcutRecording {
  const [recording, setRecording] = useState(false);
  const [message, setMessage] = useState<Message>({ key: 'idleMessage' });
  const [tone, setTone] = useState<RecorderTone>('info');
  const attempt = useRef(0);
  const inFlight = useRef(false);
  const capture = useRef(onCapture);
  useLayoutEffect(() => {
    capture.current = onCapture;
  });

  useEffect(() => {
    if (!recording) return;
    const stop = (next: Message, nextTone?: RecorderTone) => {
      setRecording(false);
      setMessage(next);
      if (nextTone !== undefined) setTone(nextTone);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (pureModifiers.has(event.key)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (inFlight.current) return;
      attempt.current += 1;
      const mine = attempt.current;
      if (event.key === 'Escape') {
        stop({ key: 'cancelledMessage' });
        return;
      }
      const chord: ShortcutChord = {
        code: event.code,
        control: event.ctrlKey,
        alt: event.altKey,
        shift: event.shiftKey,
        meta: event.metaKey,
      };
      let claimed = false;
      const claim = () => {
        if (claimed || mine !== attempt.current || inFlight.current) return false;
        claimed = true;
        inFlight.current = true;
        return true;
      };
      const failed = (): CaptureOutcome => ({ outcome: 'rejected' });
      let answer: Promise<CaptureOutcome>;
      try {
        answer = capture.current(chord, claim).catch(failed);
      } catch {
        answer = Promise.resolve(failed());
      }
      void answer.then((result) => {
        if (claimed) inFlight.current = false;
        if (mine !== attempt.current || result.outcome === 'cancelled') return;
        if (result.outcome === 'unsupported') {
          setTone('warning');
          setMessage({ text: result.message });
        } else if (result.outcome === 'captured') {
          stop({ text: result.message }, 'success');
        } else {
          stop({ key: 'rejectedMessage' }, 'warning');
        }
      });
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => {
      // Stopping, new copy or going away: every answer still pending is stale.
      attempt.current += 1;
      window.removeEventListener('keydown', onKeyDown, { capture: true });
    };
  }, [recording, copy]);

  const press = useCallback(() => {
    if (!recording) {
      setRecording(true);
      setTone('info');
      setMessage({ key: 'recordingMessage' });
      return;
    }
    if (inFlight.current) return;
    attempt.current += 1;
    setRecording(false);
    setTone('info');
    setMessage({ key: 'idleMessage' });
  }, [recording]);

  return { recording, message: 'key' in message ? copy[message.key] : message.text, tone, press };
}
