/** The academy's library: the continue and rank cards, then the chapters with their lessons. */
import { useEffect } from 'react';
import type { AcademyChapter, AcademyContinueCard as ContinueCardModel, AcademyLesson, AcademyOverviewModel } from '../../../src/shared/academy.js';
import { layoutWeights } from '../../../src/design/tokens.js';
import { elementProps, HelpTip } from '../../shell/entryExports.js';
import {
  ActionButton,
  Badge,
  Card,
  Collapse,
  Eyebrow,
  FocusBadge,
  Icon,
  IconTile,
  iconName,
  PairedCards,
  ProgressBar,
  SectionHeader,
  SegmentedProgress,
  Text,
  VideoThumbnail,
} from '../../kit/index.js';
import styles from './academy.module.css';

export interface AcademyOverviewWords {
  readonly chaptersTitle: string;
  readonly rankLabel: string;
  /**
   * Read out as the name of the segmented progress bar; rankLabel is the visible heading of the
   * same card.
   */
  readonly rankAccessibilityLabel: string;
}

/**
 * The open chapter and the scroll target belong to the caller. This component keeps no state and
 * only reports what was pressed, so nothing opens or closes until new props arrive.
 */
export interface AcademyOverviewProps {
  readonly overview: AcademyOverviewModel;
  readonly words: AcademyOverviewWords;
  /**
   * Compared with each chapter's id, so with distinct ids at most one chapter is open; undefined
   * leaves them all closed.
   */
  readonly openChapterID: string | undefined;
  /**
   * An object and not a bare id because the scroll effect compares it by identity: a new object
   * with the same elementID scrolls again.
   */
  readonly scrollTarget: { readonly elementID: string } | undefined;
  readonly onToggleChapter: (chapterID: string) => void;
  readonly onOpenHint: (chapterID: string, elementID: string) => void;
  /**
   * Gets back the very object passed as scrollTarget, so the caller can tell whether it is still
   * the current one before clearing it.
   */
  readonly onScrolled: (target: { readonly elementID: string }) => void;
  /**
   * The flag is true when the lesson row's action is a review; the continue card passes false.
   */
  readonly onStart: (lessonID: string, review: boolean) => void;
  readonly onPlayVideo: (lessonID: string) => void;
  readonly onOpenPlay: () => void;
  readonly onLearnMore: (topicID: string) => void;
}

/**
 * Scrolls the hinted element into the middle of the view at the next
 * animation frame after the render that opened its chapter; a new target or
 * another chapter before that frame starts the wait again.
 */
function useScrollToTarget(target: { readonly elementID: string } | undefined, openChapterID: string | undefined, onScrolled: (target: { readonly elementID: string }) => void) {
  // While a target stays set, opening another chapter or passing a new onScrolled function runs
  // the effect again and scrolls once more. Clearing the target in onScrolled ends that, and
  // keeping the callback's identity stable avoids needless restarts.
  useEffect(() => {
    if (target === undefined) return undefined;
    const frame = requestAnimationFrame(() => {
      // The id is escaped because it goes into a quoted attribute selector, where a quote or
      // backslash would break the query. If no element carries the id, nothing scrolls.
      document.querySelector(`[data-ulvo-element="${CSS.escape(target.elementID)}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      // Reported even when no element was found, so a target that does not exist is not left
      // pending.
      onScrolled(target);
    });
    // Cancels a frame that has not run yet, so an outdated target neither scrolls nor reports;
    // after the frame has run this does nothing.
    return () => cancelAnimationFrame(frame);
  }, [target, openChapterID, onScrolled]);
}

/**
 * Lays out the two cards side by side and then one card per chapter. The callbacks go down
 * unchanged except where a card knows less than the caller needs: the continue card has no review
 * flag, and a chapter's toggle does not know its own id.
 */
export function AcademyOverview({ overview, words, openChapterID, scrollTarget, onToggleChapter, onOpenHint, onScrolled, onStart, onPlayVideo, onOpenPlay, onLearnMore }: AcademyOverviewProps) {
  useScrollToTarget(scrollTarget, openChapterID, onScrolled);
  // Undefined when there are no chapters; the review button then does nothing.
  const firstChapter = overview.chapters[0];
  return (
    <div className={styles.overview}>
      <PairedCards
        weights={[layoutWeights.academyContinueCard, 1]}
        first={
          <AcademyContinueCard
            card={overview.continueCard}
            overview={overview}
            onStart={(lessonID) => onStart(lessonID, false)}
            onPlayVideo={onPlayVideo}
            onReview={() => {
              // The callback toggles, so calling it for a chapter that is already open would close
              // it. With the first chapter open the press changes nothing; with another or none
              // open, it asks for the first.
              if (firstChapter !== undefined && openChapterID !== firstChapter.id) onToggleChapter(firstChapter.id);
            }}
            onOpenPlay={onOpenPlay}
            onLearnMore={onLearnMore}
          />
        }
        second={<AcademyRankCard overview={overview} words={words} onLearnMore={onLearnMore} />}
      />
      <SectionHeader icon={iconName('list')} title={words.chaptersTitle} style="eyebrow" />
      {overview.chapters.map((chapter) => (
        <AcademyChapterCard
          key={chapter.id}
          chapter={chapter}
          open={chapter.id === openChapterID}
          onToggle={() => onToggleChapter(chapter.id)}
          onOpenHint={onOpenHint}
          onStart={onStart}
          onPlayVideo={onPlayVideo}
        />
      ))}
    </div>
  );
}

interface ContinueCardProps {
  readonly card: ContinueCardModel;
  readonly overview: AcademyOverviewModel;
  /**
   * Takes the lesson alone, since this card does not start reviews; the parent adds the false
   * flag.
   */
  readonly onStart: (lessonID: string) => void;
  readonly onPlayVideo: (lessonID: string) => void;
  readonly onReview: () => void;
  readonly onOpenPlay: () => void;
  readonly onLearnMore: (topicID: string) => void;
}

/**
 * Shows one of two faces. With a lesson to continue it offers that lesson and, if there is one,
 * its video; otherwise it offers reviewing the lessons or practising in play.
 */
export function AcademyContinueCard({ card, overview, onStart, onPlayVideo, onReview, onOpenPlay, onLearnMore }: ContinueCardProps) {
  const { lessonID, actionTitle } = card;
  // Both a lesson and a non-empty button title are needed, so a lesson with an empty title falls
  // to the other face. Keeping the test in a const also lets TypeScript treat lessonID and
  // actionTitle as strings in the branch it guards.
  const toContinue = lessonID !== undefined && actionTitle !== undefined && actionTitle !== '';
  const elements = overview.ulvoElements;
  return (
    <Card variant="accent" fillsAvailableHeight ulvoElement={elements.continueCard} aria-label={elements.continueCard.label} className={styles.pairedCard}>
      <div className={styles.eyebrowRow}>
        <Eyebrow icon={iconName(toContinue ? 'bookmark' : 'trophy')} label={card.eyebrow} color="mintAccent" />
        {card.recommendedText !== undefined && <FocusBadge text={card.recommendedText} />}
        <span className={styles.spacer} />
        <HelpTip content={overview.help.overview} onLearnMore={onLearnMore} />
      </div>
      {toContinue ? (
        <>
          <div className={styles.continueLesson}>
            {card.video !== undefined && <VideoThumbnail video={card.video} size="card" onPlay={() => onPlayVideo(lessonID)} />}
            <div className={styles.continueText}>
              <h2 className={styles.continueTitle}>{card.title}</h2>
              <Text style="supporting" color="textSecondary">
                {card.detail}
              </Text>
            </div>
          </div>
          <div className={styles.continueAction}>
            <ActionButton title={actionTitle} icon={iconName('play')} expandsHorizontally={false} {...elementProps(elements.continueLesson)} aria-label={actionTitle} onPress={() => onStart(lessonID)} />
            {card.helpsWithText !== undefined && <span className={styles.helpsWith}>{card.helpsWithText}</span>}
          </div>
        </>
      ) : (
        <>
          <h2 className={styles.continueTitle}>{card.title}</h2>
          <Text style="supporting" color="textSecondary">
            {card.detail}
          </Text>
          <div className={styles.continueAction}>
            <ActionButton title={card.reviewLessonTitle} style="outline" icon={iconName('rotate-ccw')} expandsHorizontally={false} onPress={onReview} />
            <ActionButton
              title={card.practiceInPlayTitle}
              icon={iconName('spade')}
              expandsHorizontally={false}
              {...elementProps(elements.practiceInPlay)}
              aria-label={card.practiceInPlayTitle}
              onPress={onOpenPlay}
            />
          </div>
        </>
      )}
    </Card>
  );
}

/**
 * Shows the current rank with either the number remaining or the completion text, above a
 * segmented bar labelled with the first and last ranks.
 */
export function AcademyRankCard({ overview, words, onLearnMore }: { overview: AcademyOverviewModel; words: AcademyOverviewWords; onLearnMore: (topicID: string) => void }) {
  const rank = overview.rankCard;
  // A missing count reads as 0, which selects the completion text. A count of 3 draws the bold
  // number followed by its suffix.
  const remaining = rank.remainingCount ?? 0;
  return (
    <Card fillsAvailableHeight className={styles.pairedCard}>
      <div className={styles.eyebrowRow}>
        <Eyebrow icon={iconName('trophy')} label={words.rankLabel} />
        <span className={styles.spacer} />
        <HelpTip content={overview.help.progress} onLearnMore={onLearnMore} />
      </div>
      <div className={styles.rankLine}>
        <span className={styles.rankTitle}>{rank.rankTitle}</span>
        {remaining > 0 ? (
          <span className={styles.rankRemaining}>
            <strong className={styles.accentStrong}>{remaining}</strong> {rank.remainingSuffix ?? ''}
          </span>
        ) : (
          <strong className={styles.accentStrong}>{rank.completeText}</strong>
        )}
      </div>
      <SegmentedProgress segments={rank.segments} label={words.rankAccessibilityLabel} value={rank.accessibilityValue} />
      <div className={styles.rankEnds}>
        <span>{rank.firstRankTitle}</span>
        <span>{rank.lastRankTitle}</span>
      </div>
    </Card>
  );
}

interface ChapterCardProps {
  readonly chapter: AcademyChapter;
  /**
   * Decided by the parent; the card asks for a change through onToggle and holds no open state of
   * its own.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onOpenHint: (chapterID: string, elementID: string) => void;
  readonly onStart: (lessonID: string, review: boolean) => void;
  readonly onPlayVideo: (lessonID: string) => void;
}

/**
 * The title, the count and the progress bar are separate buttons that all call the same toggle, so
 * nearly the whole header reacts to a press. The bar's button repeats the other two, so it is
 * taken out of the tab order and hidden from assistive technology.
 */
export function AcademyChapterCard({ chapter, open, onToggle, onOpenHint, onStart, onPlayVideo }: ChapterCardProps) {
  // Links the two visible toggles to the lesson list through aria-controls. The id sits on the
  // wrapper outside the collapsing part, so the reference has a target whether the chapter is open
  // or closed, and the chapter id keeps it distinct per card.
  const lessonsID = `academy-chapter-lessons-${chapter.id}`;
  return (
    <Card ulvoElement={{ id: chapter.elementID, label: chapter.elementLabel }} aria-label={chapter.elementLabel} className={styles.chapter}>
      <div className={styles.chapterHeader}>
        <button type="button" className={styles.chapterToggle} aria-expanded={open} aria-controls={lessonsID} onClick={onToggle}>
          <IconTile icon={iconName('book-open')} size="section" tone="accent" />
          <span className={styles.chapterText}>
            <span className={styles.chapterTitle}>{chapter.displayTitle}</span>
            <span className={styles.chapterPromise}>{chapter.promise}</span>
          </span>
        </button>
        <button type="button" className={styles.chapterCount} aria-expanded={open} aria-controls={lessonsID} aria-label={chapter.progressText} onClick={onToggle}>
          <span className={chapter.isComplete ? styles.countComplete : undefined}>{chapter.progressText}</span>
          <Icon icon={iconName(open ? 'chevron-up' : 'chevron-down')} size={16} color="textMuted" />
        </button>
      </div>
      <button type="button" className={styles.chapterBar} tabIndex={-1} aria-hidden="true" onClick={onToggle}>
        <ProgressBar progress={chapter.progress} height={5} />
      </button>
      <div id={lessonsID}>
        <Collapse open={open}>
          <div className={styles.lessons}>
            {chapter.lessons.map((lesson) => (
              <AcademyLessonRow key={lesson.id} lesson={lesson} onOpenHint={onOpenHint} onStart={onStart} onPlayVideo={onPlayVideo} />
            ))}
          </div>
        </Collapse>
      </div>
    </Card>
  );
}

interface LessonRowProps {
  readonly lesson: AcademyLesson;
  readonly onOpenHint: (chapterID: string, elementID: string) => void;
  readonly onStart: (lessonID: string, review: boolean) => void;
  readonly onPlayVideo: (lessonID: string) => void;
}

/**
 * A finished lesson gets a check and the next one a play icon; any other marker value shows the
 * lesson's number.
 */
function LessonMarker({ marker, numberText }: { marker: string; numberText: string }) {
  // Markers other than these two are written to the attribute as "number", so the styles have just
  // three values to handle.
  const accent = marker === 'done' || marker === 'next';
  return (
    <span className={styles.marker} data-marker={accent ? marker : 'number'}>
      {marker === 'done' ? <Icon icon={iconName('check')} size={14} color="actionButtonPrimaryForeground" /> : marker === 'next' ? <Icon icon={iconName('play')} size={12} color="actionButtonPrimaryForeground" /> : numberText}
    </span>
  );
}

/**
 * Draws one lesson from its prepared row data: marker, thumbnail, title with an optional tag and
 * hint, and the action button. The button's spoken label adds the lesson title, because "Start"
 * alone would sound the same on each row.
 */
export function AcademyLessonRow({ lesson, onOpenHint, onStart, onPlayVideo }: LessonRowProps) {
  const { row } = lesson;
  // Picks both the button's icon and the flag passed to onStart, so the two cannot disagree.
  // Whether the button is filled or outlined comes separately from isPrimary.
  const review = row.action.kind === 'review';
  // The thumbnail cell is drawn even without a video, so the row keeps the same number of cells.
  // In the hint, JSX drops the line breaks around the link, so any space beside it has to be part
  // of the before and after texts. The handler's assertions on row.hint hold because the link is
  // drawn only when a hint exists.
  return (
    <div className={styles.lessonRow} data-ulvo-element={lesson.elementID} data-ulvo-row="">
      <LessonMarker marker={row.marker} numberText={row.numberText} />
      <span className={styles.thumbnailCell}>{lesson.video !== undefined && <VideoThumbnail video={lesson.video} size="compact" onPlay={() => onPlayVideo(lesson.id)} />}</span>
      <div className={styles.lessonText}>
        <span className={styles.lessonTitleLine}>
          <span className={styles.lessonTitle}>{lesson.title}</span>
          {row.tag !== undefined && <Badge text={row.tag.text} tone="mintAccent" size="small" />}
        </span>
        {row.hint !== undefined && (
          <span className={styles.hint}>
            <Icon icon={iconName('link-2')} size={12} color="textMuted" />
            <span>
              {row.hint.before}
              <button type="button" className={styles.hintLink} onClick={() => onOpenHint(row.hint!.chapterID, row.hint!.elementID)}>
                {row.hint.linkText}
              </button>
              {row.hint.after}
            </span>
          </span>
        )}
      </div>
      <ActionButton
        title={row.action.title}
        style={row.action.isPrimary ? 'primary' : 'outline'}
        size="compact"
        icon={iconName(review ? 'rotate-ccw' : 'play')}
        expandsHorizontally={false}
        aria-label={`${row.action.title}: ${lesson.title}`}
        onPress={() => onStart(lesson.id, review)}
      />
    </div>
  );
}
