/*
 * Draws one message as a bubble: a header with the speaker, verdict mark, read-aloud toggle,
 * interrupted label and discuss chip, then the formatted text, then any leak links. The bubble
 * holds no state of its own; what it shows comes from the message and a few booleans worked out by
 * the log. Presses on the toggle and the chip go back through the shared actions with the message
 * id, while the link cards start the coach player directly.
 */
import { memo } from 'react';
import type { CoachLeakLink, CoachMessage } from '../../../src/shared/coach-state.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { LinkCard, LinkCardIcon, VideoLinkCard, type VideoLinkModel } from '../../kit/links/LinkCard.js';
import { useCoachPlayer } from '../../shell/video/CoachPlayerHost.js';
import type { ConversationMessageActions } from '../ConversationContexts.js';
import { BubbleSurface, PromptChip, ReadAloudToggle } from './ConversationParts.js';
import { RichTextRuns } from './RichTextRuns.js';
import styles from './conversation.module.css';

/**
 * The interrupted mark has two texts: a visible label and another that assistive technology reads
 * in its place.
 */
const wordKeys = ['discussAccessibilityLabel', 'interruptedLabel', 'interruptedAccessibilityLabel'] as const;

/**
 * A link may carry an explainer video, a lesson or both, and each present part gets its own card.
 * Both cards play by the same leakID, so the purpose is what tells the player which of the two was
 * asked for.
 */
export function LeakLinks({ links }: { links: readonly CoachLeakLink[] }) {
  const player = useCoachPlayer();
  return (
    <div className={styles.leakLinks}>
      {links.map((link) => (
        <div key={link.leakID} className={styles.leakLink}>
          {link.explainer !== undefined && (
            <VideoLinkCard model={link.explainer as unknown as VideoLinkModel} thumbnailSize="compact" onPlay={() => player.play({ purpose: 'leak_explainer', leakID: link.leakID })} />
          )}
          {link.lesson !== undefined && (
            <LinkCard
              media={<LinkCardIcon icon={iconName('graduation-cap')} />}
              title={link.lesson.title}
              detail={link.lesson.detail ?? ''}
              label={`${link.lesson.title}. ${link.lesson.detail ?? ''}`}
              onPress={() => player.play({ purpose: 'lesson_for_leak', leakID: link.leakID })}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The log passes booleans instead of the current ids so that the memo can skip work. When reading
 * moves from one message to another, only those two bubbles see a changed isReading.
 */
export interface CoachMessageBubbleProps {
  message: CoachMessage;
  actions: ConversationMessageActions;
  showsDiscuss: boolean;
  isLatestUlvoMessage: boolean;
  /**
   * Also keeps the toggle visible on a message that does not ask for read-aloud, so a reading in
   * progress can still be stopped from its bubble.
   */
  isReading: boolean;
  readAloudFailed: boolean;
  discussHelp: string | undefined;
}

/** One message; it draws again only when one of its inputs changes, so a streaming reply redraws only itself. */
export const CoachMessageBubble = memo(function CoachMessageBubble({
  message,
  actions,
  showsDiscuss,
  isLatestUlvoMessage,
  isReading,
  readAloudFailed,
  discussHelp,
}: CoachMessageBubbleProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const isPlayer = message.role === 'player';
  // Tested apart from the player, not as its opposite: a message with any other role sits in the
  // coach's row and bubble but gets the plain speaker style.
  const isCoach = message.role === 'ulvo';
  // Both the log and the message must agree. The log passes false when its chips are pinned, which
  // keeps the same discuss chip from showing twice.
  const discuss = showsDiscuss && message.offersDiscussion === true;
  return (
    <div className={classNames(isPlayer ? styles.playerRow : styles.coachRow, isLatestUlvoMessage && styles.latest)} data-role={message.role}>
      <BubbleSurface isPlayer={isPlayer}>
        <div className={styles.bubbleHeader}>
          {message.speakerLabel !== undefined && <span className={isCoach ? styles.coachSpeaker : styles.speaker}>{message.speakerLabel}</span>}
          {message.verdictMark?.icon !== undefined && (
            <Icon
              icon={iconName(message.verdictMark.icon)}
              size={12}
              color={message.verdictMark.isCorrect === true ? 'ulvoAccent' : 'warningText'}
              accessibility={{ label: message.verdictMark.accessibilityLabel ?? '' }}
            />
          )}
          {(message.showsReadAloud === true || isReading) && (
            <ReadAloudToggle
              isReading={isReading}
              failed={readAloudFailed}
              help={message.readAloud?.help ?? ''}
              accessibilityLabel={message.readAloud?.accessibilityLabel ?? ''}
              onToggle={() => void actions.readAloud(message.id)}
            />
          )}
          {message.interrupted === true && (
            <span className={styles.interrupted} aria-label={words.interruptedAccessibilityLabel}>
              {words.interruptedLabel}
            </span>
          )}
          {discuss && (
            <span className={classNames(styles.discuss, isLatestUlvoMessage && styles.discussShown)}>
              <PromptChip
                title={message.discussTitle ?? ''}
                icon="audio-lines"
                isProminent
                {...(discussHelp === undefined ? {} : { help: discussHelp })}
                accessibilityLabel={words.discussAccessibilityLabel}
                onPress={() => void actions.discuss(message.id)}
              />
            </span>
          )}
        </div>
        <p className={styles.messageText}>
          <RichTextRuns runs={message.runs} />
        </p>
        {message.isStreaming !== true && message.leakLinks !== undefined && message.leakLinks.length > 0 && <LeakLinks links={message.leakLinks} />}
      </BubbleSurface>
    </div>
  );
});
