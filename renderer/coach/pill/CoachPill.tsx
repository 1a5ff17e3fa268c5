/**
 * Ulvo's permanent control in the app header: how the coach takes part, the
 * conversation button with its panel, the stop button while the coach speaks,
 * and the conversation and stop keys. Its look and words are the state's
 * pill model; the pill only decides which controls a model shows.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CoachPill as CoachPillModel, CoachState } from '../../../src/shared/coach-state.js';
import type { CoachAction } from '../../../src/shared/vocabularies.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { usePageVisible, usePrefersReducedMotion } from '../../kit/hooks/environment.js';
import { useAnimatedResize } from '../../kit/hooks/useAnimatedResize.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { usePlatformWording } from '../../shell/PlatformWordingProvider.js';
import { useConversationActions, useConversationController } from '../ConversationContexts.js';
import { CoachPanelPopover } from '../rail/CoachPanel.js';
import styles from './pill.module.css';

export interface CoachPillProps {
  /** Opens the Help Center at the coach's topic. */
  readonly onOpenHelp: () => void;
}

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

export interface PillView {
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
  if (model === undefined) {
    return { mode: 'listen', isSpeaking: false, showsBubbleCap: true, title, usesLitSurface: false, pulses: false, accessibilityLabel: title, helpText: title };
  }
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
  const visual = state?.voiceVisualState ?? 'idle';
  if (mode !== 'connecting' && (visual === 'thinking' || visual === 'speaking')) return 'var(--color-ulvo-wave-warm)';
  return 'var(--color-ulvo-accent)';
}

/** Command-K on macOS, Control-K elsewhere, with neither Alt nor Shift. */
export function isConversationShortcut(event: KeyboardEvent, platform: string | undefined): boolean {
  if (event.defaultPrevented || event.key.toLowerCase() !== 'k' || event.altKey || event.shiftKey) return false;
  return platform === 'macos' ? event.metaKey : event.ctrlKey;
}

export function CoachPill({ onOpenHelp }: CoachPillProps) {
  const controller = useConversationController();
  const actions = useConversationActions();
  const words = useCopyWords('ulvo', wordKeys);
  const { platform } = usePlatformWording();
  const pageVisible = usePageVisible();
  const reducedMotion = usePrefersReducedMotion();
  const [menuOpen, setMenuOpen] = useState(false);
  const [conversationButton, setConversationButton] = useState<HTMLButtonElement | null>(null);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useAnimatedResize(outer, inner);

  const { state, panelPresented } = controller;
  const view = pillView(state?.pill, words.title);
  const send = (action: CoachAction) => void actions.action({ action });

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
    if (!view.isSpeaking) return undefined;
    const stop = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void actions.action({ action: 'stop' });
    };
    window.addEventListener('keydown', stop);
    return () => window.removeEventListener('keydown', stop);
  }, [actions, view.isSpeaking]);

  const modeArea = (() => {
    // The live call's own controls (connecting label, waveform, mute and leave) join the pill with the voice controls.
    if (view.mode === 'connecting' || view.mode === 'live') return null;
    if (view.isSpeaking) {
      return (
        <button type="button" className={styles.modeButton} aria-label={words.stopAccessibilityLabel} title={words.stopHelp} onClick={() => send('stop')}>
          <Icon icon={iconName('circle-x')} size={18} color="ulvoHeaderVoiceIcon" />
          <span>{words.stopTitle}</span>
        </button>
      );
    }
    return (
      <button
        type="button"
        className={styles.modeButton}
        aria-label={view.accessibilityLabel}
        title={view.helpText}
        aria-haspopup="dialog"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
      >
        <Icon icon={iconName(view.mode === 'silent' ? 'volume-x' : 'volume-2')} size={18} color={view.mode === 'silent' ? 'textSecondary' : 'ulvoHeaderVoiceIcon'} />
        <span>{view.title}</span>
      </button>
    );
  })();

  const pulsing = view.pulses && pageVisible && !reducedMotion;
  const style = { '--pill-live-accent': liveAccent(view.mode, state) } as CSSProperties;
  return (
    <div
      ref={outer}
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
              aria-expanded={panelPresented}
              aria-label={panelPresented ? words.closeConversationLabel : words.openConversationLabel}
              title={panelPresented ? words.closeConversationHelp : words.openConversationHelp}
              onClick={() => send('primaryChat')}
            >
              <Icon icon={iconName('message-square')} size={18} color="ulvoHeaderChatIcon" />
            </button>
            <span className={styles.divider} aria-hidden="true" />
          </>
        )}
        <span key={`${view.mode}:${view.isSpeaking}`} className={styles.modeArea}>
          {modeArea}
        </span>
      </div>
      {view.showsBubbleCap && conversationButton !== null && (
        <CoachPanelPopover anchor={conversationButton} open={panelPresented} onClose={() => send('panel.close')} onOpenHelp={onOpenHelp} />
      )}
    </div>
  );
}
