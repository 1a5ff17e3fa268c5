/*
 * Draws the evidence for a leak as two cards, one listing the sessions it occurred in and one
 * showing patterns with their share. Neither card keeps state: texts, shares and row counts arrive
 * finished in the models, while presses go up through `onAction` and `learnMore`. Each card puts
 * the model's empty message where its rows would be when there are none, and keeps its header and
 * help.
 */
import type { EvidenceHandsAction, EvidenceSessionRow, EvidenceSessions, LeakPatterns } from '../../../src/shared/leak-review.js';
import type { NamedElementRef } from '../../../src/shared/screen-models.js';
import { Badge, Card, DividedList, EmptyCardMessage, Icon, iconName, ProgressBar, SectionHeader } from '../../kit/index.js';
import { HelpTip } from '../../shell/entryExports.js';
import { dimensions } from '../../../src/design/tokens.js';
import { LeakReviewActionButton } from './LeakReviewActionButton.js';
import styles from './leakReview.module.css';

/**
 * Fixed icons are resolved once when the module loads; a pattern's icon comes with its row and is
 * resolved while rendering.
 */
const mapPin = iconName('map-pin');
const monitor = iconName('monitor');
const crosshair = iconName('crosshair');

/** A name of two parts as assistive technology reads it. */
export const joinedName = (first: string, second: string) => `${first} · ${second}`;

export interface EvidenceSessionsCardProps {
  sessions: EvidenceSessions;
  /**
   * May be `undefined` but not left out, so a caller has to decide about it explicitly.
   */
  element: NamedElementRef | undefined;
  /**
   * Names the list for assistive technology; unused while there are no rows.
   */
  listLabel: string;
  /**
   * Reaches the action buttons of the header and the rows; the help tips stay usable.
   */
  disabled: boolean;
  /**
   * Receives the header's action and the rows' actions alike, so the handler tells them apart by
   * the action itself.
   */
  onAction: (action: EvidenceHandsAction) => void;
  learnMore: (topicID: string) => void;
}

function SessionRow({ row, disabled, onAction }: { row: EvidenceSessionRow; disabled: boolean; onAction: (action: EvidenceHandsAction) => void }) {
  // The badge and action cells are rendered even when empty, so each row has the same three
  // children. The group is named from both texts: a title `Monday` with the subtitle `42 hands`
  // reads `Monday · 42 hands`. Without an element the attribute is left off, since spreading
  // `false` adds nothing.
  return (
    <div
      className={styles.sessionRow}
      role="group"
      aria-label={joinedName(row.title, row.subtitle)}
      data-occurrence-id={row.id}
      data-ulvo-row=""
      {...(row.ulvoElement !== undefined && { 'data-ulvo-element': row.ulvoElement.id })}
    >
      <div className={styles.sessionText}>
        <span className={styles.sessionTitle}>
          <Icon icon={monitor} size={dimensions.inlineIconSize} color="textMuted" />
          {row.title}
        </span>
        <span className={styles.sessionSubtitle}>{row.subtitle}</span>
      </div>
      <div className={styles.sessionCell}>{row.badgeText !== undefined && <Badge text={row.badgeText} tone="mintAccent" />}</div>
      <div className={styles.sessionCell}>{row.action !== undefined && <LeakReviewActionButton action={row.action} style="outline" disabled={disabled} onAction={onAction} />}</div>
    </div>
  );
}

/** The sessions the leak happened in, each opening its session's review, and the way to the costliest hand. */
export function EvidenceSessionsCard({ sessions, element, listLabel, disabled, onAction, learnMore }: EvidenceSessionsCardProps) {
  const primary = sessions.primaryAction;
  // An absent primary action or show-more text leaves the prop out and does not pass `undefined`.
  // The list receives all rows together with the visible count; nothing is cut off here.
  return (
    <Card fillsAvailableHeight ulvoElement={element} aria-label={sessions.title}>
      <div className={styles.cardBody}>
        <SectionHeader
          icon={mapPin}
          title={sessions.title}
          help={<HelpTip content={sessions.help} onLearnMore={learnMore} />}
          {...(primary !== undefined && { trailing: <LeakReviewActionButton action={primary} style="link" disabled={disabled} onAction={onAction} /> })}
        />
        {sessions.sessionRows.length === 0 ? (
          <EmptyCardMessage message={sessions.emptyMessage} />
        ) : (
          <DividedList label={listLabel} visibleCount={sessions.visibleRowCount} {...(sessions.showMoreText !== undefined && { showMoreText: sessions.showMoreText })}>
            {sessions.sessionRows.map((row) => (
              <SessionRow key={row.id} row={row} disabled={disabled} onAction={onAction} />
            ))}
          </DividedList>
        )}
      </div>
    </Card>
  );
}

/**
 * Takes no action handler and no disabled flag, because the help tips are the only controls this
 * card passes a handler to.
 */
export interface LeakPatternsCardProps {
  patterns: LeakPatterns;
  element: NamedElementRef | undefined;
  learnMore: (topicID: string) => void;
}

/** Where the leak shows most, each pattern with its share of the evidence. */
export function LeakPatternsCard({ patterns, element, learnMore }: LeakPatternsCardProps) {
  // The bar's length comes from `share` and the written figure from `shareText`. Neither is
  // computed from the other here, so the model has to keep them in agreement; the bar's spoken
  // name uses the text, as in `River · 40%`.
  return (
    <Card fillsAvailableHeight ulvoElement={element} aria-label={patterns.title}>
      <div className={styles.cardBody}>
        <SectionHeader icon={crosshair} title={patterns.title} help={<HelpTip content={patterns.help} onLearnMore={learnMore} />} />
        {patterns.rows.length === 0 ? (
          <EmptyCardMessage message={patterns.emptyMessage} />
        ) : (
          <div className={styles.patterns}>
            {patterns.rows.map((row) => (
              <div key={row.id} className={styles.pattern} data-pattern={row.id}>
                <div className={styles.patternHead}>
                  <Icon icon={iconName(row.icon)} size={dimensions.inlineIconSize} color="textSecondary" />
                  <span className={styles.patternLabel}>{row.label}</span>
                  <HelpTip content={row.help} onLearnMore={learnMore} />
                  <span className={styles.patternShare}>{row.shareText}</span>
                </div>
                <ProgressBar progress={row.share} fillColor="warningFill" trackColor="shareTrack" label={joinedName(row.label, row.shareText)} />
                <p className={styles.patternNote}>{row.note}</p>
              </div>
            ))}
          </div>
        )}
      </div>
    </Card>
  );
}
