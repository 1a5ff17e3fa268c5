/**
 * Ulvo's permanent control in the app header: how the coach takes part, the
 * conversation button with its panel, the stop button while the coach speaks,
 * the live call's label, waveform, mute and leave, the participation menu,
 * and the conversation and stop keys. Its look and words are the state's
 * pill model; the pill only decides which controls a model shows.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { dimensions, interactionMotion } from '../../../src/design/tokens.js';
import type { CoachPill as CoachPillModel, CoachState } from '../../../src/shared/coach-state.js';
import type { CoachAction } from '../../../src/shared/vocabularies.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { usePageVisible, usePrefersReducedMotion } from '../../kit/hooks/environment.js';
import { useAnimatedResize } from '../../kit/hooks/useAnimatedResize.js';
import { useFocusLanding } from '../../kit/hooks/useFocusLanding.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { useFeedbackComposer } from '../../shell/feedback/FeedbackComposerHost.js';
import { usePlatformWording } from '../../shell/PlatformWordingProvider.js';
import { useConversationActions, useConversationController } from '../ConversationContexts.js';
import { CoachPanelPopover } from '../rail/CoachPanel.js';
import { ConnectingLabel } from '../voice/ConnectingLabel.js';
import { LiveCallControls } from '../voice/LiveCallControls.js';
import { ParticipationMenu } from '../voice/ParticipationMenu.js';
import { VoiceWaveform } from '../voice/VoiceWaveform.js';
import styles from './pill.module.css';

/**
 * The pill only hands this on to the panel popover, whose header draws the help button.
 */
export interface CoachPillProps {
  /** Opens the Help Center at the coach's topic. */
  readonly onOpenHelp: () => void;
}

/**
 * Kept outside the component so that each render passes the same array to the words hook. The
 * const assertion keeps the literal names, so a misspelt word fails to compile.
 */
const wordKeys = [
  'title',
  'connectingTitle',
  'stopTitle',
  'stopHelp',
  'stopAccessibilityLabel',
  'openConversationLabel',
  'closeConversationLabel',
  'openConversationHelp',
  'closeConversationHelp',
] as const;

/**
 * The state's model with its gaps filled. Optional model fields become plain booleans and strings
 * here, so the markup below never has to deal with undefined.
 */
export interface PillView {
  /**
   * The two call modes, connecting and live, take precedence over isSpeaking when the controls are
   * chosen; silent and listen give way to the stop button while the coach speaks.
   */
  readonly mode: 'connecting' | 'live' | 'silent' | 'listen';
  readonly isSpeaking: boolean;
  readonly showsBubbleCap: boolean;
  readonly title: string;
  readonly usesLitSurface: boolean;
  readonly pulses: boolean;
  readonly accessibilityLabel: string;
  readonly helpText: string;
}

/** The model as the pill shows it; without one, the coach's name with the conversation button. */
export function pillView(model: CoachPillModel | undefined, title: string): PillView {
  // Before a state arrives the cap is on, so the conversation can already be opened. The title
  // also serves as accessible name and help text, because there is no model to supply them.
  if (model === undefined) {
    return { mode: 'listen', isSpeaking: false, showsBubbleCap: true, title, usesLitSurface: false, pulses: false, accessibilityLabel: title, helpText: title };
  }
  // A mode outside the three named ones falls back to listen: a model with mode 'speaking' is
  // drawn as 'listen'. The flags below count only an exact true, so a model that leaves out
  // showsBubbleCap hides the conversation button, unlike having no model at all.
  const mode = model.mode === 'connecting' || model.mode === 'live' || model.mode === 'silent' ? model.mode : 'listen';
  return {
    mode,
    isSpeaking: model.isSpeaking === true,
    showsBubbleCap: model.showsBubbleCap === true,
    title: model.title ?? '',
    usesLitSurface: model.usesLitSurface === true,
    pulses: model.pulses === true,
    accessibilityLabel: model.accessibilityLabel ?? '',
    helpText: model.helpText ?? '',
  };
}

/** The colour the lit surface and the pulse take: warm while the coach thinks or speaks, except while connecting. */
export function liveAccent(mode: PillView['mode'], state: CoachState | undefined): string {
  // A missing state counts as idle and gives the plain accent. Connecting wins over the voice:
  // mode 'connecting' with 'thinking' stays on the accent, while 'live' with 'thinking' turns
  // warm.
  const visual = state?.voiceVisualState ?? 'idle';
  if (mode !== 'connecting' && (visual === 'thinking' || visual === 'speaking')) return 'var(--color-ulvo-wave-warm)';
  return 'var(--color-ulvo-accent)';
}

/** Command-K on macOS, Control-K elsewhere, with neither Alt nor Shift. */
export function isConversationShortcut(event: KeyboardEvent, platform: string | undefined): boolean {
  // A key that another handler has already consumed is left alone. Lower-casing makes the match
  // hold with Caps Lock on, when the key arrives as 'K'. A platform that is still undefined takes
  // the Control branch.
  if (event.defaultPrevented || event.key.toLowerCase() !== 'k' || event.altKey || event.shiftKey) return false;
  return platform === 'macos' ? event.metaKey : event.ctrlKey;
}

const iconSize = dimensions.ulvoHeaderIconSize;

/**
 * These are the values of the data-pill-control attribute, which is how a control is found again
 * after a redraw. The markup below sets conversation, status and stop; mute and leave have to be
 * found among the live call's own controls.
 */
type PillControl = 'conversation' | 'status' | 'stop' | 'mute' | 'leave';

/**
 * The control that takes the keyboard when the focused one goes with a change
 * of mode: the call's mute or leave carries over between connecting and
 * connected; otherwise the first action of the controls now shown (mute
 * while connected, leave while connecting, else the conversation button,
 * else the status button).
 */
function pillHandOff(pill: HTMLElement, lost: HTMLElement | undefined): HTMLElement | null {
  // Gives null for a control the present mode doesn't draw, which is what lets the chain below
  // fall through to the next one.
  const control = (name: PillControl) => pill.querySelector<HTMLElement>(`[data-pill-control="${name}"]`);
  const carried = lost?.dataset['pillControl'];
  // Only the call's two buttons carry over. With leave focused while connecting, the connected
  // call shows both mute and leave; without this line the keyboard would jump to mute, the first
  // in the order.
  const kept = carried === 'mute' || carried === 'leave' ? control(carried) : null;
  // Stop comes last because it takes the status button's place while the coach speaks, so it is
  // reached only when there is no conversation button either.
  return kept ?? control('mute') ?? control('leave') ?? control('conversation') ?? control('status') ?? control('stop');
}

/**
 * Draws the state's pill model through pillView and sends each press back as an action or a
 * participation change. Nothing is changed ahead of the answer except the menu, whose open flag
 * lives here; the controls change when a new state arrives.
 */
export function CoachPill({ onOpenHelp }: CoachPillProps) {
  const controller = useConversationController();
  const actions = useConversationActions();
  const feedback = useFeedbackComposer();
  const words = useCopyWords('ulvo', wordKeys);
  const { platform } = usePlatformWording();
  const pageVisible = usePageVisible();
  const reducedMotion = usePrefersReducedMotion();
  const [menuOpen, setMenuOpen] = useState(false);
  // Held as state and not as a ref, because the panel is anchored to this element and needs a
  // render once the button exists.
  const [conversationButton, setConversationButton] = useState<HTMLButtonElement | null>(null);
  const [pillElement, setPillElement] = useState<HTMLDivElement | null>(null);
  // The same element as pillElement, but readable at once from hooks and callbacks without waiting
  // for a render.
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement>(null);
  const feedbackTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useAnimatedResize(outer, inner);
  // Feeds both the ref and the state. It must keep its identity: React calls a changed ref
  // callback with null and then the element on each render, and setting state there would bring on
  // the next render.
  const pillReference = useCallback((element: HTMLDivElement | null) => {
    outer.current = element;
    setPillElement(element);
  }, []);

  const { state, panelPresented, setParticipation } = controller;
  const view = pillView(state?.pill, words.title);
  // When a change of controls takes the focused one away, this picks its successor. A lost node
  // that is not an HTML element has no carried name, so the normal order applies.
  useFocusLanding(outer, (lost, pill) => pillHandOff(pill, lost instanceof HTMLElement ? lost : undefined));
  const send = (action: CoachAction) => void actions.action({ action });
  // Leaving a call is a change of participation back to listen, from connecting and from live
  // alike.
  const leaveLive = () => setParticipation('listen');
  const openMenu = () => setMenuOpen(true);

  // The subscription's return value is handed to React as the effect's cleanup, so a change of
  // platform replaces the listener and doesn't add a second one.
  useEffect(
    () =>
      actions.onKeyAfterQuickVoice((event) => {
        if (!isConversationShortcut(event, platform)) return;
        event.preventDefault();
        void actions.action({ action: 'primaryChat' });
      }),
    [actions, platform],
  );
  useEffect(() => {
    // The listener exists only while the coach speaks, so at other times Escape isn't touched
    // here.
    if (!view.isSpeaking) return undefined;
    const stop = (event: KeyboardEvent) => {
      // The conversation panel consumes Escape and sends its own stop. Without the check for a
      // consumed key, one press could be acted on twice.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void actions.action({ action: 'stop' });
    };
    // Listens on the window in the bubbling phase, so handlers on elements and on the document get
    // the key first and can claim it.
    window.addEventListener('keydown', stop);
    return () => window.removeEventListener('keydown', stop);
  }, [actions, view.isSpeaking]);
  // Keeps a waiting composer from opening after the pill has unmounted.
  useEffect(() => () => clearTimeout(feedbackTimer.current), []);

  /** The menu goes first; the composer opens once its exit has played. */
  const writeFeedback = () => {
    setMenuOpen(false);
    // A second press restarts the wait, so the composer is opened once and not once per press.
    clearTimeout(feedbackTimer.current);
    feedbackTimer.current = setTimeout(() => feedback.open(), reducedMotion ? 0 : interactionMotion.exitDuration);
  };

  // The order of the branches matters: both call modes are settled before isSpeaking is looked at,
  // so a live call in which the coach speaks keeps its waveform, mute and leave.
  const modeArea = (() => {
    // There is nothing to mute before the call connects, so mute is hidden and its handler does
    // nothing. The label opens the menu, and the state's own status text replaces the stock word
    // when there is one.
    if (view.mode === 'connecting') {
      return (
        <>
          <ConnectingLabel label={state?.liveStatusText ?? words.connectingTitle} onPress={openMenu} />
          <LiveCallControls showsMute={false} isMuted={false} onToggleMute={() => undefined} onEnd={leaveLive} />
        </>
      );
    }
    if (view.mode === 'live') {
      // Mute sends the wanted value and not a toggle: with muted true the button sends muted
      // false. A missing flag counts as not muted.
      const muted = state?.isLiveMuted === true;
      return (
        <>
          <button type="button" className={styles.waveformButton} data-pill-control="status" aria-label={view.accessibilityLabel} title={view.helpText} onClick={openMenu}>
            <VoiceWaveform state={state?.voiceVisualState ?? 'idle'} levels={actions.audioLevels} reduceMotion={reducedMotion} />
          </button>
          <LiveCallControls isMuted={muted} onToggleMute={() => void actions.action({ action: 'mute', muted: !muted })} onEnd={leaveLive} />
        </>
      );
    }
    if (view.isSpeaking) {
      return (
        <button type="button" className={styles.modeButton} data-pill-control="stop" aria-label={words.stopAccessibilityLabel} title={words.stopHelp} onClick={() => send('stop')}>
          <Icon icon={iconName('circle-x')} size={iconSize} color="ulvoHeaderVoiceIcon" />
          <span>{words.stopTitle}</span>
        </button>
      );
    }
    // Unlike the call's label and waveform, which only open the menu, this button also closes it
    // again.
    return (
      <button
        type="button"
        className={styles.modeButton}
        data-pill-control="status"
        aria-label={view.accessibilityLabel}
        title={view.helpText}
        aria-haspopup="dialog"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
      >
        <Icon icon={iconName(view.mode === 'silent' ? 'volume-x' : 'volume-2')} size={iconSize} color={view.mode === 'silent' ? 'textSecondary' : 'ulvoHeaderVoiceIcon'} />
        <span>{view.title}</span>
      </button>
    );
  })();

  // The pulse rests while the page is hidden and is left out entirely under reduced motion,
  // whatever the model asks.
  const pulsing = view.pulses && pageVisible && !reducedMotion;
  // The cast is needed because CSSProperties has no entry for custom properties.
  const style = { '--pill-live-accent': liveAccent(view.mode, state) } as CSSProperties;
  // The key on the mode area remounts it whenever the mode or the speaking flag changes, for
  // instance from 'listen:false' to 'listen:true', which is why focus has to be handed on. The
  // participation menu is anchored to the whole pill, so it keeps its place when the button that
  // opened it goes. The conversation panel waits for its button element, which is null on the
  // first render.
  return (
    <div
      ref={pillReference}
      className={classNames(styles.pill, view.usesLitSurface && styles.lit, pulsing && styles.pulsing)}
      style={style}
      data-mode={view.mode}
      data-speaking={view.isSpeaking ? '' : undefined}
    >
      <div ref={inner} className={styles.content}>
        {view.showsBubbleCap && (
          <>
            <button
              ref={setConversationButton}
              type="button"
              className={styles.conversationButton}
              data-pill-control="conversation"
              aria-expanded={panelPresented}
              aria-label={panelPresented ? words.closeConversationLabel : words.openConversationLabel}
              title={panelPresented ? words.closeConversationHelp : words.openConversationHelp}
              onClick={() => send('primaryChat')}
            >
              <Icon icon={iconName('message-square')} size={iconSize} color="ulvoHeaderChatIcon" />
            </button>
            <span className={styles.divider} aria-hidden="true" />
          </>
        )}
        <span key={`${view.mode}:${view.isSpeaking}`} className={classNames(styles.modeArea, (view.mode === 'live' || view.mode === 'connecting') && styles.liveArea)} data-mode-area="">
          {modeArea}
        </span>
      </div>
      {view.showsBubbleCap && conversationButton !== null && (
        <CoachPanelPopover anchor={conversationButton} open={panelPresented} onClose={() => send('panel.close')} onOpenHelp={onOpenHelp} />
      )}
      <ParticipationMenu
        anchor={pillElement}
        open={menuOpen}
        participation={state?.participation}
        options={state?.participationOptions}
        canStartLive={state?.canStartLive === true}
        liveUnavailableReason={state?.liveUnavailableReason}
        onSelect={(participation) => {
          // Closes at once, without waiting for the state to confirm the choice.
          setMenuOpen(false);
          setParticipation(participation);
        }}
        onWriteFeedback={writeFeedback}
        onClose={() => setMenuOpen(false)}
        returnFocus={() => (outer.current === null ? null : pillHandOff(outer.current, undefined))}
      />
    </div>
  );
}
