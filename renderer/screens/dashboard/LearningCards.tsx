/*
 * Renders the dashboard's paired learning cards, one for the suggested lesson and one for
 * practice. Each reads its own slot and shows the full card when the slot has content, else the
 * slot's state under the same header. Both fill the row's height so the pair lines up. Opening the
 * academy, opening play and starting practice go through `actions`; playing a lesson's video goes
 * through a callback of its own, because the video player belongs to the caller.
 */
import type { DashboardOverview } from '../../../src/shared/dashboard.js';
import {
  ActionButton,
  ActionChip,
  FocusBadge,
  iconName,
  iconTileToneColor,
  NeutralBadge,
  SectionHeader,
  Text,
  VideoThumbnail,
} from '../../kit/index.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { DashboardCard } from './DashboardCard.js';
import { DashboardSlotState } from './DashboardSlotState.js';
import { elementProps, useDashboardWords } from './dashboardWords.js';
import styles from './dashboard.module.css';

/**
 * What both cards need; the academy card adds its video callback to it.
 */
export interface LearningCardProps {
  overview: DashboardOverview;
  actions: DashboardActions;
  disabled: boolean;
}

const graduationCap = iconName('graduation-cap');
const spade = iconName('spade');
const play = iconName('play');
const arrowRight = iconName('arrow-right');

/** The lesson the engine suggests, with its video when it has one; the way into the academy stays while the slot is not loading. */
export function AcademyCard({ overview, actions, disabled, onPlayLesson }: LearningCardProps & { onPlayLesson: (lessonID: string) => void }) {
  const words = useDashboardWords();
  const slot = overview.academy;
  // Content alone decides between the full card and the fallback. The state is read only in the
  // fallback, to hold back the academy button while loading.
  const content = slot.content;
  const element = overview.ulvoElements.academyCard;
  // Spread on the open button of both branches. Only one branch renders at a time, so the element
  // marks a single button whether or not there is a lesson.
  const openElement = elementProps(overview.ulvoElements.academyOpen);
  // Undefined when there is no content or its action names no lesson. The thumbnail then stays out
  // even if a video exists, since a press would have no lesson to play, while the main button
  // still opens the academy without picking a lesson.
  const lessonID = content?.action.lessonID;
  // The fallback passes no actions to the slot state, so a failed or empty slot offers the way
  // into the academy here rather than a retry or an import. With content, the thumbnail plays the
  // video and the footer button opens the lesson: two separate paths from the same `lessonID`.
  return (
    <DashboardCard element={element} fillsRow>
      <SectionHeader
        icon={graduationCap}
        title={words.academyTitle}
        {...(content?.linkedChipText !== undefined && { trailing: <FocusBadge text={content.linkedChipText} /> })}
      />
      {content === undefined ? (
        <>
          <DashboardSlotState slot={slot} />
          {slot.state !== 'loading' && (
            <div className={styles.cardFooter}>
              <ActionButton
                title={words.openAcademyTitle}
                style="outline"
                icon={arrowRight}
                expandsHorizontally={false}
                isEnabled={!disabled}
                {...openElement}
                onPress={() => actions.openLearn()}
              />
            </div>
          )}
        </>
      ) : (
        <>
          <div className={styles.lessonLine}>
            {content.video !== undefined && lessonID !== undefined && <VideoThumbnail video={content.video} size="card" isEnabled={!disabled} onPlay={() => onPlayLesson(lessonID)} />}
            <div className={styles.lessonText}>
              <h3 className={styles.cardHeading}>{content.title}</h3>
              <Text style="supporting" color="textSecondary">
                {content.detail}
              </Text>
            </div>
          </div>
          <div className={styles.cardFooter}>
            <span className={styles.fineNote}>{content.rankText}</span>
            <ActionButton
              title={content.action.title}
              icon={play}
              expandsHorizontally={false}
              isEnabled={!disabled}
              {...openElement}
              onPress={() => actions.openLearn(lessonID)}
            />
          </div>
        </>
      )}
    </DashboardCard>
  );
}

/** Practice against the coach's opponents, the one that fits the main leak marked as suggested. */
export function PlayCard({ overview, actions, disabled }: LearningCardProps) {
  const words = useDashboardWords();
  const slot = overview.play;
  // Without content the card shows only the slot's state: unlike the academy card, it then has no
  // button of its own.
  const content = slot.content;
  // Names the card itself; the open button takes the separate `playOpen` element.
  const element = overview.ulvoElements.playCard;
  // A chip needs both gates open: with `disabled` false, a persona whose action is not enabled is
  // still off, and with `disabled` true every chip is off. A press sends the persona's id with the
  // leak id from its action. `isMatched` only marks the suggestion and does not limit which chips
  // can be pressed. With no personas the chip row is left out entirely, but the open button
  // remains.
  return (
    <DashboardCard element={element} fillsRow>
      <SectionHeader icon={spade} title={words.playTitle} {...(content?.chipText !== undefined && { trailing: <NeutralBadge text={content.chipText} /> })} />
      {content === undefined ? (
        <DashboardSlotState slot={slot} />
      ) : (
        <>
          <div className={styles.lessonText}>
            <h3 className={styles.cardHeading}>{content.title}</h3>
            <Text style="supporting" color="textSecondary">
              {content.body}
            </Text>
          </div>
          {content.personas.length > 0 && (
            <div className={styles.chips}>
              {content.personas.map((persona) => (
                <ActionChip
                  key={persona.id}
                  title={persona.title}
                  icon={iconName(persona.icon)}
                  iconColor={iconTileToneColor(persona.tone)}
                  isSuggested={persona.isMatched}
                  isEnabled={!disabled && persona.action.enabled}
                  onPress={() => actions.startPractice(persona.id, persona.action.leakID)}
                />
              ))}
            </div>
          )}
          <div className={styles.cardFooter}>
            <ActionButton
              title={content.openPlayAction.title}
              icon={play}
              expandsHorizontally={false}
              isEnabled={!disabled}
              {...elementProps(overview.ulvoElements.playOpen)}
              onPress={actions.openPlay}
            />
          </div>
        </>
      )}
    </DashboardCard>
  );
}
