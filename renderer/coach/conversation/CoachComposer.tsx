/**
 * Where the player writes to the coach: the capture failure and one status
 * line above a text field that grows to four lines, hold-to-talk, and send
 * (or stop while the coach speaks). The unsent text belongs to the caller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { CoachState } from '../../../src/shared/coach-state.js';
import { dimensions } from '../../../src/design/tokens.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { useElementWidth } from '../../kit/hooks/measuring.js';
import { iconName } from '../../kit/icons/registry.js';
import { composerMaxLength } from '../../kit/text/composer.js';
import type { ComposerActions } from '../ConversationContexts.js';
import { CoachNotice, StopIcon, VoiceFailureNotice } from './ConversationParts.js';
import { HoldToTalkButton } from './HoldToTalkButton.js';
import styles from './conversation.module.css';

const wordKeys = ['composerPlaceholder', 'composerLabel', 'sendLabel', 'stopHelp', 'stopAccessibilityLabel'] as const;
const maximumLines = 4;

export interface CoachComposerProps {
  /**
   * Undefined as long as no state is held; ready then defaults to false and no notice, hold
   * control or stop button shows.
   */
  state: CoachState | undefined;
  /** Defaults to the state being available. */
  ready?: boolean;
  actions: ComposerActions;
  text: string;
  onTextChange: (text: string) => void;
  placeholder?: string;
  /** A new non-empty value focuses the field. */
  focusToken?: string;
  /**
   * Shown only when the state has neither a notice nor a composer status, as there is one status
   * line.
   */
  connectionError?: string;
  /**
   * Escape is handled only when this is given; otherwise the key keeps its usual effect.
   */
  onExit?: () => void;
  /** Answers whether the text was taken. */
  onSubmit: (text: string) => Promise<boolean>;
}

/** The composer's field in a conversation's area: where the keyboard goes when the control it was on has gone. */
export function composerFieldIn(area: HTMLElement): HTMLElement | null {
  // Relies on the data attribute set on the textarea below; the two have to change together. Null
  // when the area holds no composer.
  return area.querySelector<HTMLElement>('[data-ulvo-composer]');
}

/** Sets the field's height to its content, at most four lines. */
function fitHeight(field: HTMLTextAreaElement): void {
  // scrollHeight is never less than the field's own height, so without collapsing it first the
  // field could grow but not shrink after text is deleted.
  field.style.height = '0px';
  const computed = getComputedStyle(field);
  // scrollHeight includes the padding, which is taken off to leave the text's height. With 8px
  // above and below and 20px lines, six lines measure 136, leaving 120, and the limit of four
  // lines makes it 80.
  const spacing = parseFloat(computed.paddingTop) + parseFloat(computed.paddingBottom);
  // Needs a line height in the stylesheet that computes to a length: the keyword normal would
  // parse to NaN.
  const lineHeight = parseFloat(computed.lineHeight);
  field.style.height = `${Math.min(field.scrollHeight - spacing, maximumLines * lineHeight)}px`;
}

export function CoachComposer({
  state,
  ready = state?.available === true,
  actions,
  text,
  onTextChange,
  placeholder,
  focusToken,
  connectionError = '',
  onExit,
  onSubmit,
}: CoachComposerProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const field = useRef<HTMLTextAreaElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // A width of 0 is treated as not measured yet, so the hold button shows its title until a real
  // width proves too small.
  const rowWidth = useElementWidth(row);
  const fieldWidth = useElementWidth(field);
  const [submitting, setSubmitting] = useState(false);
  // State changes only with the next render, so two quick presses of Enter could both see
  // submitting as false. The ref blocks the second at once; the state is for the button's look.
  const running = useRef(false);
  // Lets code that outlives its render, the wait in submit and the cleanup on unmount, read the
  // current text and actions.
  const latest = useRef({ text, actions });
  useLayoutEffect(() => {
    latest.current = { text, actions };
  });

  // The width matters as well as the text, because a narrower field wraps the same text onto more
  // lines.
  useLayoutEffect(() => {
    if (field.current !== null) fitHeight(field.current);
  }, [text, fieldWidth]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      // Leaving the composer ends a hold that may still be going on. The effect runs once, so the
      // actions come from the ref and not from the first render.
      void latest.current.actions.cancelPushToTalk();
    };
  }, []);
  // The token present at mounting counts as seen, since mounting focuses the field anyway. A
  // repeated value does nothing, even with an empty one in between.
  const seenToken = useRef(focusToken);
  useEffect(() => {
    if (focusToken === undefined || focusToken === '' || focusToken === seenToken.current) return;
    seenToken.current = focusToken;
    field.current?.focus();
  }, [focusToken]);

  const allowed = ready && text.trim() !== '' && !submitting;
  const submit = async () => {
    if (!ready || running.current) return;
    // The text is kept untrimmed for the comparison after the wait, while the trimmed form is what
    // gets sent.
    const submitted = text;
    const trimmed = submitted.trim();
    if (trimmed === '') return;
    running.current = true;
    setSubmitting(true);
    try {
      const taken = await onSubmit(trimmed);
      // Text typed while the send was out stays.
      if (taken && latest.current.text === submitted) onTextChange('');
    } finally {
      // Runs also when onSubmit rejects, so a failed send leaves the text in place and the
      // composer usable.
      running.current = false;
      setSubmitting(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter with Shift or Alt keeps its default, and Enter during composition only confirms the
    // characters being composed. A plain Enter adds no line break even if submit refuses.
    if (event.key === 'Enter' && !event.shiftKey && !event.altKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void submit();
    } else if (event.key === 'Escape' && onExit !== undefined) {
      event.preventDefault();
      onExit();
    }
  };

  // One line at most, by precedence: the notice first, then the composer status, then the
  // connection error.
  const status = state?.notice ? (
    <CoachNotice notice={state.notice} onDismiss={() => void actions.dismissNotice()} />
  ) : state?.composerStatus ? (
    <p role="status" className={state.composerStatus.isAccent === true ? styles.accentStatus : styles.status}>
      {state.composerStatus.text}
    </p>
  ) : connectionError !== '' ? (
    <p role="status" className={styles.status}>
      {connectionError}
    </p>
  ) : null;

  return (
    <div className={styles.composer}>
      {state?.voiceCaptureFailure && (
        <VoiceFailureNotice failure={state.voiceCaptureFailure} onRetry={() => void actions.retryVoiceCapture()} onDismiss={() => void actions.dismissVoiceFailure()} />
      )}
      {status}
      <div ref={row} className={styles.inputRow}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          value={text}
          maxLength={composerMaxLength}
          placeholder={placeholder ?? words.composerPlaceholder}
          aria-label={words.composerLabel}
          data-ulvo-composer="true"
          onChange={(event) => onTextChange(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {state?.showsHoldControl === true && (
          <HoldToTalkButton state={state} ready={ready} actions={actions} showsTitle={rowWidth === 0 || rowWidth >= dimensions.ulvoComposerHoldTitleMinWidth} />
        )}
        {state?.speakingMessageID !== undefined ? (
          <button type="button" className={styles.stop} title={words.stopHelp} aria-label={words.stopAccessibilityLabel} onClick={() => void actions.stopSpeaking()}>
            <StopIcon symbol="stop.circle.fill" size={dimensions.ulvoSendIconSize} color="ulvoAccent" />
          </button>
        ) : (
          <IconButton icon={iconName('arrow-up')} style="primary" accessibilityLabel={words.sendLabel} isEnabled={allowed} onPress={() => void submit()} />
        )}
      </div>
    </div>
  );
}
