/** The conversation log: messages, the thinking bubble, follow-ups and prompts, kept at the bottom. */
import { memo, type ReactNode } from 'react';
import type { CoachMessage, CoachState, CoachThread } from '../../../src/shared/coach-state.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import type { ConversationMessageActions } from '../ConversationContexts.js';
import { ChipFlow, PromptChip, ThinkingBubble } from './ConversationParts.js';
import { CoachMessageBubble } from './CoachMessageBubble.js';
import { useStickToBottom } from './useStickToBottom.js';
import styles from './conversation.module.css';

/**
 * One list serves both components here: PinnedPromptChips reads only the discuss label,
 * CoachConversation the other two.
 */
const wordKeys = ['conversationLabel', 'latestMessageTitle', 'discussAccessibilityLabel'] as const;

/** A chip the rail or the panel offers under the log. */
export interface CoachPrompt {
  /**
   * Used as the React key, so it must be unique within one list of prompts.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Written to the wrapper as data-ulvo-element and matched against highlightedElementIDs; a
   * prompt without one cannot be highlighted.
   */
  readonly elementID?: string;
  readonly onPress: () => void;
}

export interface CoachPromptChipsProps {
  prompts: readonly CoachPrompt[];
  highlightedElementIDs: readonly string[];
  children?: ReactNode;
}

export function CoachPromptChips({ prompts, highlightedElementIDs, children }: CoachPromptChipsProps) {
  // An empty row is not drawn at all. False counts as no children because PinnedPromptChips passes
  // the result of a && test, which is false when there is nothing to discuss.
  if (prompts.length === 0 && (children === undefined || children === null || children === false)) return null;
  return (
    <ChipFlow>
      {prompts.map((prompt) => (
        <span
          key={prompt.id}
          className={styles.promptWrapper}
          data-ulvo-element={prompt.elementID}
          data-ulvo-highlighted={prompt.elementID !== undefined && highlightedElementIDs.includes(prompt.elementID) ? true : undefined}
        >
          <PromptChip title={prompt.label} onPress={prompt.onPress} />
        </span>
      ))}
      {children}
    </ChipFlow>
  );
}

export interface PinnedPromptChipsProps {
  conversation: CoachThread;
  state: CoachState | undefined;
  actions: ConversationMessageActions;
  prompts: readonly CoachPrompt[];
  highlightedElementIDs: readonly string[];
}

/** The chips pinned under a rail's log: its prompts, then a discuss chip for the coach's latest message when it offers one. */
export function PinnedPromptChips({ conversation, state, actions, prompts, highlightedElementIDs }: PinnedPromptChipsProps) {
  const words = useCopyWords('ulvo', wordKeys);
  // Searches from the end for the coach's newest message, so a later message from the player does
  // not hide it. If that message offers no discussion, no older one is tried.
  const latest = conversation.messages.findLast((message) => message.role === 'ulvo');
  const discuss = latest?.offersDiscussion === true ? latest : undefined;
  return (
    <CoachPromptChips prompts={prompts} highlightedElementIDs={highlightedElementIDs}>
      {discuss !== undefined && (
        <PromptChip
          title={discuss.discussTitle ?? ''}
          icon="audio-lines"
          isProminent
          {...(state?.discussHelp === undefined ? {} : { help: state.discussHelp })}
          accessibilityLabel={words.discussAccessibilityLabel}
          onPress={() => void actions.discuss(discuss.id)}
        />
      )}
    </CoachPromptChips>
  );
}

/**
 * Groups are cut from the start of the log: 60 messages give 25, 25 and 10. Appending one message
 * changes only the last group, while removing one at the front shifts the rest and rebuilds them.
 */
const groupSize = 25;
/** Each group's list, kept by its first message while its messages are the very same objects. */
const groupCache = new WeakMap<CoachMessage, readonly CoachMessage[]>();

/**
 * The messages in groups of 25 whose lists stay the same objects while their
 * messages do, so a streaming reply renders only its own group, and in it
 * only its own bubble.
 */
function messageGroups(messages: readonly CoachMessage[]): (readonly CoachMessage[])[] {
  const groups: (readonly CoachMessage[])[] = [];
  for (let start = 0; start < messages.length; start += groupSize) {
    const slice = messages.slice(start, start + groupSize);
    // The slice has at least one message, since start is below the length. The WeakMap entry can
    // go once nothing else holds that first message, even though the cached list contains it.
    const cached = groupCache.get(slice[0]!);
    // The lengths must be compared first. With 10 cached messages and a slice of 11, every cached
    // one matches, and without the length test the new message would be left out of the log.
    if (cached !== undefined && cached.length === slice.length && cached.every((message, index) => message === slice[index])) groups.push(cached);
    else {
      groupCache.set(slice[0]!, slice);
      groups.push(slice);
    }
  }
  return groups;
}

/**
 * The ids are plain strings, compared by value. When the message being read changes, each group
 * renders again, but only the bubbles whose own booleans flip are redrawn.
 */
interface MessageGroupProps {
  messages: readonly CoachMessage[];
  actions: ConversationMessageActions;
  showsDiscuss: boolean;
  latestUlvoMessageID: string | undefined;
  speakingMessageID: string | undefined;
  readAloudFailedMessageID: string | undefined;
  discussHelp: string | undefined;
}

/**
 * The memo works only while messages and actions keep their identity: messageGroups takes care of
 * the first, and the caller must pass a stable actions object for the second.
 */
const MessageGroup = memo(function MessageGroup({ messages, actions, showsDiscuss, latestUlvoMessageID, speakingMessageID, readAloudFailedMessageID, discussHelp }: MessageGroupProps) {
  return messages.map((message) => (
    <CoachMessageBubble
      key={message.id}
      message={message}
      actions={actions}
      showsDiscuss={showsDiscuss}
      isLatestUlvoMessage={message.id === latestUlvoMessageID}
      isReading={message.id === speakingMessageID}
      readAloudFailed={message.id === readAloudFailedMessageID}
      discussHelp={discussHelp}
    />
  ));
});

export interface CoachConversationProps {
  conversation: CoachThread;
  state: CoachState | undefined;
  actions: ConversationMessageActions;
  showsBackground?: boolean;
  prompts?: readonly CoachPrompt[];
  /**
   * When set, the log draws neither the prompts nor the discuss chips inside messages. The caller
   * is then the one to show them, as PinnedPromptChips does.
   */
  pinsChips?: boolean;
  highlightedElementIDs?: readonly string[];
  emptyState?: ReactNode;
  footer?: ReactNode;
  label?: string;
}

/**
 * Shared empty defaults, so a caller that leaves these out does not cause a new array on each
 * render.
 */
const noPrompts: readonly CoachPrompt[] = [];
const noIDs: readonly string[] = [];

/**
 * Inside the scrolling box come the empty state or the message groups, then the thinking bubble,
 * follow-ups, prompts and footer. The button back to the latest message sits outside that box, so
 * it stays in view while the log is scrolled up.
 */
export function CoachConversation({
  conversation,
  state,
  actions,
  showsBackground = true,
  prompts = noPrompts,
  pinsChips = false,
  highlightedElementIDs = noIDs,
  emptyState,
  footer,
  label,
}: CoachConversationProps) {
  const words = useCopyWords('ulvo', wordKeys);
  // The area ref belongs on the element that scrolls and the content ref on the one inside it that
  // grows with the messages; swapping them would break the pinning.
  const { area, content, pinned, onScroll, jumpToLatest } = useStickToBottom();
  // A missing list means no follow-ups. Each text is also its React key and the value sent back
  // when pressed, so the texts have to differ from one another.
  const followUps = conversation.followUps ?? [];
  return (
    <div className={classNames(styles.log, showsBackground && styles.transcript)}>
      <div ref={area} className={styles.scroll} role="log" aria-live="polite" aria-label={label ?? words.conversationLabel} onScroll={onScroll}>
        <div ref={content} className={styles.messages}>
          {conversation.messages.length === 0 && emptyState}
          {messageGroups(conversation.messages).map((group) => (
            <MessageGroup
              key={group[0]!.id}
              messages={group}
              actions={actions}
              showsDiscuss={!pinsChips}
              latestUlvoMessageID={conversation.latestUlvoMessageID}
              speakingMessageID={state?.speakingMessageID}
              readAloudFailedMessageID={state?.readAloudFailedMessageID}
              discussHelp={state?.discussHelp}
            />
          ))}
          {conversation.showsThinkingBubble === true && <ThinkingBubble />}
          {followUps.length > 0 && (
            <ChipFlow>
              {followUps.map((text) => (
                <PromptChip key={text} title={text} onPress={() => void actions.followUp(text)} />
              ))}
            </ChipFlow>
          )}
          {!pinsChips && <CoachPromptChips prompts={prompts} highlightedElementIDs={highlightedElementIDs} />}
          {footer}
        </div>
      </div>
      {!pinned && (
        <div className={styles.latestButton}>
          <ActionButton title={words.latestMessageTitle} style="outline" size="compact" onPress={jumpToLatest} />
        </div>
      )}
    </div>
  );
}
