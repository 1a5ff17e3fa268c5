/*
 * Shows a popover with the ways the coach can take part as a radio group, and below them a button
 * for writing feedback. What is open, selected and offered comes in through the props, and presses
 * go back out through callbacks. Choosing an option or feedback does not call `onClose`, which is
 * handed to the popover alone, so closing after a choice is up to the caller.
 */
import { dimensions } from '../../../src/design/tokens.js';
import type { CoachParticipation, ParticipationOption } from '../../../src/shared/coach-state.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName, type IconName } from '../../kit/icons/registry.js';
import { Popover } from '../../kit/overlays/Popover.js';
import styles from './voice.module.css';

/**
 * The record type demands an icon for every participation, so a kind added to the union does not
 * compile until it has one here.
 */
export const participationIcons: Readonly<Record<CoachParticipation, IconName>> = {
  live: iconName('audio-lines'),
  listen: iconName('volume-2'),
  silent: iconName('volume-x'),
};

const check = iconName('check');
const feedback = iconName('message-square');
/**
 * Kept outside the component so that the hook gets the same array on every render.
 */
const wordKeys = ['participationLabel', 'liveUnavailableFallback', 'writeFeedbackTitle', 'writeFeedbackDescription'] as const;

export interface ParticipationMenuProps {
  anchor: HTMLElement | null;
  open?: boolean;
  /**
   * While undefined it matches no option, so none is shown as checked.
   */
  participation: CoachParticipation | undefined;
  options?: readonly ParticipationOption[];
  /**
   * When false, the live option is disabled and the note appears; the other options stay usable.
   */
  canStartLive: boolean;
  liveUnavailableReason?: string;
  onSelect: (participation: CoachParticipation) => void;
  onWriteFeedback: () => void;
  onClose: () => void;
  /** Where focus goes on closing when the control that opened the menu has gone. */
  returnFocus?: () => HTMLElement | null | undefined;
}

/** How the coach takes part (the engine's options, in its order), and a way to write feedback. */
export function ParticipationMenu({
  anchor,
  open = true,
  participation,
  options = [],
  canStartLive,
  liveUnavailableReason,
  onSelect,
  onWriteFeedback,
  onClose,
  returnFocus,
}: ParticipationMenuProps) {
  const words = useCopyWords('ulvo', wordKeys);
  // An empty reason counts as none: both undefined and '' give the fallback words. The note is
  // drawn only while live cannot be started.
  const note = liveUnavailableReason !== undefined && liveUnavailableReason !== '' ? liveUnavailableReason : words.liveUnavailableFallback;
  // `returnFocus` is spread in only when given, so the popover never receives the prop with an
  // explicit undefined.
  return (
    <Popover anchor={anchor} open={open} onClose={onClose} label={words.participationLabel} {...(returnFocus === undefined ? {} : { returnFocus })}>
      <div className={styles.menu}>
        <div role="radiogroup" aria-label={words.participationLabel} className={styles.options}>
          {options.map((option) => {
            // Drives the checked state, the styling, the mark for initial focus and the check icon
            // together. React leaves out a data attribute that is undefined but writes one that is
            // '', so these attributes work by presence. Being selected is separate from being
            // disabled: a current live option stays checked even when live cannot be started.
            const selected = option.state === participation;
            return (
              <button
                key={option.state}
                type="button"
                role="radio"
                aria-checked={selected}
                className={styles.option}
                data-selected={selected ? '' : undefined}
                data-overlay-initial-focus={selected ? '' : undefined}
                disabled={option.state === 'live' && !canStartLive}
                onClick={() => onSelect(option.state)}
              >
                <Icon icon={participationIcons[option.state]} size={dimensions.iconSmall} color="textSecondary" />
                <span className={styles.optionText}>
                  <span className={styles.optionTitle}>{option.title}</span>
                  {option.description !== undefined && <span className={styles.optionDescription}>{option.description}</span>}
                </span>
                {selected ? <Icon icon={check} size={dimensions.iconSmall} color="ulvoAccent" /> : <span />}
              </button>
            );
          })}
        </div>
        {!canStartLive && <p className={styles.note}>{note}</p>}
        <hr className={styles.divider} />
        <button type="button" className={styles.option} onClick={onWriteFeedback}>
          <Icon icon={feedback} size={dimensions.iconSmall} color="textSecondary" />
          <span className={styles.optionText}>
            <span className={styles.optionTitle}>{words.writeFeedbackTitle}</span>
            <span className={styles.optionDescription}>{words.writeFeedbackDescription}</span>
          </span>
          <span />
        </button>
      </div>
    </Popover>
  );
}
