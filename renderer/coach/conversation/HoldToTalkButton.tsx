/**
 * Press and hold to talk to the coach. The release is heard anywhere in the
 * window, so a press dragged off the button still finishes; Escape, leaving
 * the button, the coach no longer ready, another window or a hidden page
 * cancel it.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { CoachState } from '../../../src/shared/coach-state.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import type { ComposerActions } from '../ConversationContexts.js';
import styles from './conversation.module.css';

const wordKeys = ['holdLabel', 'holdHint', 'holdTitle'] as const;
/**
 * The two keys that press a native button, so the keyboard hold works with the keys people already
 * expect.
 */
const isHoldKey = (key: string) => key === ' ' || key === 'Enter';

export interface HoldToTalkButtonProps {
  state: CoachState | undefined;
  ready: boolean;
  actions: ComposerActions;
  showsTitle: boolean;
}

export function HoldToTalkButton({ state, ready, actions, showsTitle }: HoldToTalkButtonProps) {
  const words = useCopyWords('ulvo', wordKeys);
  // A ref and not state, because it must change at once: a second press arriving before the next
  // render already sees the hold and is ignored.
  const holding = useRef(false);
  const latest = useRef({ ready, actions });
  // Runs after every commit. The window listeners below are added once and keep the functions of
  // the first render, so they must read ready and actions through this ref or they would go on
  // using the first values.
  useLayoutEffect(() => {
    latest.current = { ready, actions };
  });

  const press = () => {
    if (!latest.current.ready || holding.current) return;
    holding.current = true;
    void latest.current.actions.beginPushToTalk();
  };
  // Release and cancel both clear the flag before calling out, so a hold ends exactly once. After
  // Escape has cancelled, letting go of the pointer finds no hold and does not finish it as well.
  const release = () => {
    if (!holding.current) return;
    holding.current = false;
    void latest.current.actions.finishPushToTalk();
  };
  const cancel = () => {
    if (!holding.current) return;
    holding.current = false;
    void latest.current.actions.cancelPushToTalk();
  };

  useEffect(() => {
    const onPointerUp = () => release();
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    // Leaving the window cancels; a hidden page cancels even a capture this button did not start.
    const onLeave = () => {
      if (holding.current) cancel();
      else if (document.hidden) void latest.current.actions.cancelPushToTalk();
    };
    // Listening in the capture phase on the window means the release and Escape are heard even if
    // an element further down stops the event.
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('blur', onLeave);
    document.addEventListener('visibilitychange', onLeave);
    return () => {
      window.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('blur', onLeave);
      document.removeEventListener('visibilitychange', onLeave);
    };
  }, []);

  useEffect(() => {
    // Ends a running hold when the coach stops being ready. On a first render that is not ready,
    // nothing is held and this does nothing.
    if (!ready) cancel();
  }, [ready]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Other mouse buttons do not start a hold.
    if (event.button !== 0) return;
    event.preventDefault();
    press();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!isHoldKey(event.key)) return;
    event.preventDefault();
    // A held key keeps sending keydown. The repeats are swallowed but start nothing, so a hold
    // cancelled with Escape does not begin again while Space is still down.
    if (!event.repeat) press();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!isHoldKey(event.key)) return;
    event.preventDefault();
    release();
  };

  // The look follows the capture state reported by the coach, not the local hold, so the button
  // does not claim to listen before the capture does.
  const listening = state?.voiceCaptureState === 'listening';
  return (
    <button
      type="button"
      className={classNames(styles.hold, listening && styles.listening)}
      disabled={!ready}
      aria-label={words.holdLabel}
      aria-description={words.holdHint}
      aria-pressed={listening}
      title={words.holdHint}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <Icon icon={iconName('mic')} size={16} color={listening ? 'ulvoAccent' : 'textSecondary'} />
      {showsTitle && <span className={styles.holdTitle}>{words.holdTitle}</span>}
    </button>
  );
}
