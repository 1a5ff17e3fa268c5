/**
 * The floating conversation: the main conversation, or a question about one
 * element of the interface. It fills the window's width less 80 at most,
 * resizes from its left edge and closes on Escape (which stops the coach
 * first while it speaks).
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { ElementQuestion } from '../../../src/shared/coach-state.js';
import { dimensions } from '../../../src/design/tokens.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { useFocusLanding } from '../../kit/hooks/useFocusLanding.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { Popover } from '../../kit/overlays/Popover.js';
import { useConversationController } from '../ConversationContexts.js';
import { CoachComposer, composerFieldIn } from '../conversation/CoachComposer.js';
import { CoachConversation, type CoachPrompt } from '../conversation/CoachConversation.js';
import { PromptChip } from '../conversation/ConversationParts.js';
import { clampConversationWidth, usePreferredConversationWidth } from './conversationWidth.js';
import { RailResizeHandle } from './RailResizeHandle.js';
import styles from './rail.module.css';

const wordKeys = ['title', 'helpLabel', 'elementInvitation', 'explainTitle', 'elementPlaceholder', 'panelEmptyText', 'conversationLabel'] as const;

/**
 * Starts from the present size and then follows the window, so the panel's limits are worked out
 * again while the player resizes it.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The panel's size in a window of this size. */
export function panelSize(window: { width: number; height: number }, preferredWidth: number): { width: number; height: number; availableWidth: number } {
  // Never goes below zero: a window narrower than the margin gives 0 and not a negative width. The
  // height below is guarded in the same way, and is otherwise the panel's own height or what the
  // window leaves, whichever is smaller.
  const availableWidth = Math.max(0, window.width - dimensions.ulvoPanelHorizontalScreenMargin);
  return {
    availableWidth,
    width: clampConversationWidth(preferredWidth, availableWidth),
    height: Math.min(dimensions.ulvoPanelHeight, Math.max(0, window.height - dimensions.ulvoPanelVerticalScreenMargin)),
  };
}

export interface CoachPanelProps {
  /**
   * Counts as open when left out. False means the panel is still drawn but on its way out.
   */
  open?: boolean;
  /**
   * Without it the header has no help button.
   */
  onOpenHelp?: () => void;
}

/**
 * Shows the question about an element when the state holds one, otherwise the main conversation,
 * with the same composer below either. What the player types is kept here, while sending, closing
 * and explaining go out through the controller and come back as a new state.
 */
export function CoachPanel({ open = true, onOpenHelp }: CoachPanelProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const controller = useConversationController();
  const { state, action, send, composerActions, conversationActions } = controller;
  // The two drafts are kept apart, so a half-written message in the main conversation survives a
  // question about an element, and the other way round.
  const [text, setText] = useState('');
  const [questionText, setQuestionText] = useState('');
  // While closing, the panel keeps showing the last question it had.
  const [lastQuestion, setLastQuestion] = useState<ElementQuestion | undefined>(state?.elementQuestion);
  const current = open ? state?.elementQuestion : lastQuestion;
  // Setting state while rendering makes React run this component again before it shows anything.
  // The comparison ends that after one pass, since the two are then the same object. Once open is
  // false the copy is frozen, so a question that is cleared along with closing doesn't flash the
  // main conversation during the exit.
  if (open && lastQuestion !== state?.elementQuestion) setLastQuestion(state?.elementQuestion);
  const question = current;

  // Holds the newest cancel function, so that the effect below can depend on open alone. If it
  // depended on the function, each new one would cancel again while the panel is closed.
  const latestCancel = useRef(composerActions.cancelPushToTalk);
  // Has no dependency list, so it runs after every render, and layout effects run before the
  // ordinary effect that reads the ref.
  useLayoutEffect(() => {
    latestCancel.current = composerActions.cancelPushToTalk;
  });
  useEffect(() => {
    // A voice message still being held when the panel closes is cancelled. This also runs once if
    // the panel is first mounted closed.
    if (!open) void latestCancel.current();
  }, [open]);

  // A control that goes once used (a prompt chip while Ulvo thinks) hands the keyboard to the composer.
  const panel = useRef<HTMLDivElement>(null);
  // The lost control doesn't matter here: whatever went, the composer's field takes over.
  useFocusLanding(panel, (_lost, area) => composerFieldIn(area));

  const preferred = usePreferredConversationWidth();
  // The preferred width is only limited for display. A narrow window makes the panel smaller
  // without changing the preference, so the panel widens again with the window.
  const size = panelSize(useWindowSize(), preferred.width);

  // With a question on show this closes the question and not the conversation panel, which has its
  // own action.
  const close = () => void action({ action: question !== undefined ? 'element.close' : 'panel.close' });
  const explain = () => void action({ action: 'element.explain' });
  // Taken before anything inside the panel sees the key, the composer's own Escape included.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Command and full stop works like Escape. Other keys pass through untouched to the composer.
    if (event.key !== 'Escape' && !(event.key === '.' && event.metaKey)) return;
    event.preventDefault();
    event.stopPropagation();
    // While a message is being spoken the first press only stops it; it takes a second press, once
    // the state no longer names a speaking message, to close.
    if (state?.speakingMessageID !== undefined) void action({ action: 'stop' });
    else close();
  };

  // A compact question sets no height, so the panel is as tall as its content; the other views
  // take the worked-out height.
  const style: CSSProperties = { width: size.width, ...(question?.isCompact === true ? {} : { height: size.height }) };
  // The full question view offers explaining as a prompt in its conversation, the compact one as a
  // chip; both send the same action.
  const explainPrompt: readonly CoachPrompt[] = [{ id: 'act:explain', label: words.explainTitle, onPress: explain }];
  // A plain function that returns the element, not a component. A component defined here would be
  // a new type on each render, and React would remount the field and lose the caret. Both branches
  // below put the composer second, so it also stays mounted when the view switches and simply
  // receives the other draft.
  const composer = (placeholder: string | undefined, submit: (text: string) => Promise<boolean>, value: string, change: (text: string) => void) => (
    <CoachComposer
      state={state}
      ready={controller.inputReady}
      actions={composerActions}
      text={value}
      onTextChange={change}
      {...(placeholder === undefined ? {} : { placeholder })}
      connectionError={controller.error}
      onExit={close}
      onSubmit={submit}
    />
  );

  // Key presses are caught in the capture phase on the outermost element, which is what puts the
  // panel's handler ahead of the composer's.
  return (
    <div ref={panel} className={styles.panel} style={style} onKeyDownCapture={onKeyDown} data-ulvo-panel="">
      <RailResizeHandle width={size.width} maximumWidth={size.availableWidth} onChange={preferred.setWidth} onCommit={preferred.commitWidth} />
      <div className={styles.panelHeader}>
        <Icon icon={iconName('sparkles')} size={16} color="ulvoAccent" />
        <h2 className={styles.panelTitle}>{question?.title ?? words.title}</h2>
        {onOpenHelp !== undefined && <IconButton icon={iconName('circle-help')} size="compact" accessibilityLabel={words.helpLabel} onPress={onOpenHelp} />}
      </div>
      {question !== undefined ? (
        <>
          {question.isCompact === true ? (
            <div className={styles.invitation}>
              <p className={styles.invitationText}>{words.elementInvitation}</p>
              <div>
                <PromptChip title={words.explainTitle} icon="sparkles" isProminent onPress={explain} />
              </div>
            </div>
          ) : (
            <CoachConversation conversation={question.conversation} state={state} actions={conversationActions} showsBackground={false} prompts={explainPrompt} />
          )}
          {composer(words.elementPlaceholder, (asked) => action({ action: 'element.send', text: asked }), questionText, setQuestionText)}
        </>
      ) : (
        <>
          {state !== undefined ? (
            <CoachConversation conversation={state} state={state} actions={conversationActions} showsBackground={false} emptyState={<p className={styles.empty}>{words.panelEmptyText}</p>} />
          ) : (
            <div className={styles.spacer} />
          )}
          {composer(undefined, send, text, setText)}
        </>
      )}
    </div>
  );
}

export interface CoachPanelPopoverProps extends CoachPanelProps {
  anchor: HTMLElement | null;
  onClose: () => void;
}

/**
 * Open goes to the popover and to the panel alike: the popover needs it to show and hide, the
 * panel to hold on to its last question and cancel a held voice message while it closes. The label
 * names the dialog, not the heading inside it.
 */
export function CoachPanelPopover({ anchor, open = true, onClose, onOpenHelp }: CoachPanelPopoverProps) {
  const { conversationLabel } = useCopyWords('ulvo', wordKeys);
  return (
    <Popover anchor={anchor} open={open} onClose={onClose} label={conversationLabel}>
      <CoachPanel open={open} {...(onOpenHelp === undefined ? {} : { onOpenHelp })} />
    </Popover>
  );
}
