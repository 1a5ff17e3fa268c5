/**
 * The conversation beside an activity: a card with the coach's header, the
 * caller's context, the log and the controls. A screen rail shows the
 * provider's state only while it belongs to the rail's own coach session.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CoachState } from '../../../src/shared/coach-state.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { useFocusLanding } from '../../kit/hooks/useFocusLanding.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { motion } from '../../../src/design/tokens.js';
import { useConversationController } from '../ConversationContexts.js';
import { CoachComposer, composerFieldIn } from '../conversation/CoachComposer.js';
import { CoachConversation, PinnedPromptChips, type CoachPrompt } from '../conversation/CoachConversation.js';
import { isPromptChip } from '../conversation/ConversationParts.js';
import styles from './rail.module.css';

/**
 * Declared outside the component so useCopyWords gets the same array on each render.
 */
const wordKeys = ['conversationLabel', 'railEmptyText'] as const;
/**
 * The motion tokens are in seconds and setTimeout takes milliseconds. Both timers start together,
 * so pulseEnd counts from the start of the pulse: the hold plus the fade.
 */
const pulseHold = motion.ulvoFocusPulseHold * 1000;
const pulseEnd = pulseHold + motion.ulvoFocusPulseFadeDuration * 1000;

type Pulse = 'none' | 'shown' | 'fading';

/** The outline that draws the eye to the rail when the coach asks for the player's words. */
function useFocusPulse(token: string | undefined): { pulse: Pulse; focusToken: string | undefined } {
  // The token of the first render counts as seen.
  const [seen, setSeen] = useState(token);
  // The last token that asked for focus. It outlives the pulse, and it starts undefined so that a
  // token already there at mount does not pull the keyboard into the composer.
  const [focusToken, setFocusToken] = useState<string | undefined>(undefined);
  // The phase is kept with the token it belongs to, so the return below can hide a pulse whose
  // token is no longer the current one.
  const [pulsing, setPulsing] = useState<{ token: string; pulse: Pulse } | undefined>(undefined);
  // Setting state while rendering makes React render again before the children do. The first step
  // must be to record the token as seen; otherwise the condition would stay true and the render
  // would loop.
  if (token !== seen) {
    setSeen(token);
    // A withdrawn token is recorded as seen but starts nothing. The same token arriving after that
    // differs from what was seen and counts as a new request.
    if (token !== undefined && token !== '') {
      setFocusToken(token);
      setPulsing({ token, pulse: 'shown' });
    }
  }
  // The effect depends on the token, not on the pulsing object. Going from shown to fading makes a
  // new object with the same token, which must not run the cleanup and cancel the timer that ends
  // the pulse.
  const pulsingToken = pulsing?.token;
  useEffect(() => {
    if (pulsingToken === undefined) return undefined;
    const fade = setTimeout(() => setPulsing({ token: pulsingToken, pulse: 'fading' }), pulseHold);
    const end = setTimeout(() => setPulsing(undefined), pulseEnd);
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [pulsingToken]);
  // A token withdrawn, or the state gone, ends the pulse at once.
  return { pulse: pulsing !== undefined && pulsing.token === token ? pulsing.pulse : 'none', focusToken };
}

/**
 * Without a state the conversation and the pinned chips are left out and the composer is not
 * ready, while the context and the mode actions still show.
 */
export interface CoachRailProps {
  state: CoachState | undefined;
  prompts?: readonly CoachPrompt[];
  emptyText?: string;
  modeActions?: ReactNode;
  context?: ReactNode;
  threadControls?: ReactNode;
  threadKey?: string;
  label?: string;
}

/**
 * One shared array keeps the default prompts the same reference from render to render.
 */
const noPrompts: readonly CoachPrompt[] = [];

export function CoachRail({ state, prompts = noPrompts, emptyText, modeActions, context, threadControls, threadKey, label }: CoachRailProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const controller = useConversationController();
  const { registerRail, conversationActions, composerActions, send } = controller;
  // Whatever registerRail returns becomes the effect's cleanup, so it runs at unmount or when
  // registerRail itself changes.
  useEffect(() => registerRail(), [registerRail]);
  // The draft is held here rather than in the keyed conversation below, so it survives when a new
  // conversationID remounts that part.
  const [text, setText] = useState('');
  const { pulse, focusToken } = useFocusPulse(state?.conversationFocusToken);
  const header = state?.railHeader;
  // A prompt chip gone once pressed (while Ulvo thinks) hands the keyboard to the composer; the screen's own controls see to theirs.
  const rail = useRef<HTMLElement>(null);
  useFocusLanding(rail, (lost, area) => (isPromptChip(lost) ? composerFieldIn(area) : null));

  return (
    <aside ref={rail} className={styles.rail} aria-label={words.conversationLabel}>
      <div className={classNames(styles.card, pulse !== 'none' && styles.pulse, pulse === 'fading' && styles.pulseFading)}>
        {header !== undefined && (
          <div className={styles.railHeader}>
            <Icon icon={iconName('bot')} size={14} color="ulvoAccent" />
            <span className={styles.railTitle}>{header.title}</span>
            {header.voiceText !== undefined && (
              <span className={styles.voice}>
                <Icon icon={iconName(header.isVoiceOn === true ? 'volume-2' : 'volume-x')} size={12} color={header.isVoiceOn === true ? 'ulvoAccent' : 'textMuted'} />
                {header.voiceText}
              </span>
            )}
          </div>
        )}
        {context}
        {state !== undefined && (
          <CoachConversation
            key={state.conversationID ?? ''}
            conversation={state}
            state={state}
            actions={conversationActions}
            prompts={prompts}
            pinsChips
            showsBackground={false}
            highlightedElementIDs={state.highlightedElementIDs}
            footer={threadControls}
            emptyState={<p className={styles.empty}>{emptyText ?? words.railEmptyText}</p>}
            {...(label === undefined ? {} : { label })}
          />
        )}
        <div className={styles.controls} data-thread={threadKey}>
          {state !== undefined && (
            <PinnedPromptChips conversation={state} state={state} actions={conversationActions} prompts={prompts} highlightedElementIDs={state.highlightedElementIDs} />
          )}
          {modeActions}
          <CoachComposer
            state={state}
            ready={controller.inputReady && state !== undefined}
            actions={composerActions}
            text={text}
            onTextChange={setText}
            {...(focusToken === undefined ? {} : { focusToken })}
            connectionError={controller.error}
            onSubmit={send}
          />
        </div>
      </div>
    </aside>
  );
}

/** A prompt a screen's model suggests. */
export interface SuggestedPrompt {
  /**
   * What is sent to the coach on a press, unless onPress is given. The label is only what the chip
   * shows.
   */
  readonly text: string;
  readonly label: string;
  /**
   * Without an id, one is made from the text: "Why fold?" gives "ask:Why fold?".
   */
  readonly id?: string;
  readonly elementID?: string;
  readonly onPress?: () => void;
}

export interface CoachScreenRailProps extends Omit<CoachRailProps, 'state' | 'prompts'> {
  sessionID: string;
  identityID?: string;
  gameFormat?: GameFormat;
  suggestedPrompts?: readonly SuggestedPrompt[];
  controlsKey?: string;
  onHighlights?: (elementIDs: readonly string[]) => void;
}

/**
 * A fresh empty array as the default would rebuild the memoized prompts on each render.
 */
const noSuggestions: readonly SuggestedPrompt[] = [];

export function CoachScreenRail({ sessionID, identityID, gameFormat, suggestedPrompts = noSuggestions, controlsKey, onHighlights, ...rail }: CoachScreenRailProps) {
  const controller = useConversationController();
  const { requestScope, send } = controller;
  // The provider holds one state for whichever session is current. A rail of another session gets
  // undefined here, which empties it, disables its composer and clears its highlights.
  const state = controller.state?.sessionID === sessionID ? controller.state : undefined;

  // Asks again when the session, identity or format changes. Unset values are left out of the
  // request instead of being sent as undefined.
  useEffect(() => {
    if (sessionID === '') return;
    requestScope({ sessionID, ...(identityID === undefined ? {} : { identityID }), ...(gameFormat === undefined ? {} : { gameFormat }) });
  }, [requestScope, sessionID, identityID, gameFormat]);

  // Joined into one string so the effect below compares the ids by value: a new state with a new
  // array of the same ids does not report again. The ids must not contain a line break, since the
  // effect splits on it.
  const highlighted = state?.highlightedElementIDs.join('\n') ?? '';
  const latestOnHighlights = useRef(onHighlights);
  // Layout effects run before ordinary effects of the same commit, so the report below reaches the
  // newest callback without having it as a dependency.
  useLayoutEffect(() => {
    latestOnHighlights.current = onHighlights;
  });
  useEffect(() => {
    // Splitting an empty string would give one empty id, so no highlights is handled as its own
    // case.
    latestOnHighlights.current?.(highlighted === '' ? [] : highlighted.split('\n'));
  }, [highlighted]);
  // Clears the screen's highlights when the rail goes. The ref is read at that moment, so the
  // latest callback is told.
  useEffect(() => () => latestOnHighlights.current?.([]), []);

  const prompts = useMemo(
    () =>
      suggestedPrompts.map(
        (prompt): CoachPrompt => ({
          id: prompt.id ?? `ask:${prompt.text}`,
          label: prompt.label,
          ...(prompt.elementID === undefined ? {} : { elementID: prompt.elementID }),
          onPress: prompt.onPress ?? (() => void send(prompt.text)),
        }),
      ),
    [suggestedPrompts, send],
  );
  // The state and prompts come after the spread so that nothing in it can replace them. A
  // threadKey of the caller's own wins over controlsKey.
  return <CoachRail {...rail} state={state} prompts={prompts} {...(controlsKey === undefined ? {} : { threadKey: rail.threadKey ?? controlsKey })} />;
}
