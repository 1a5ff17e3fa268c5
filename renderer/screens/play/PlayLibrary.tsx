/** The play tab's library: the recommended focus and the opponents, each with its start button. */
import { dimensions, layoutWeights } from '../../../src/design/tokens.js';
import type { PlayFocus, PlayLibraryModel, PlayPersona } from '../../../src/shared/play.js';
import type { CoachElementAttributes } from '../../coach/elements/elementProps.js';
import { IconTile, type IconTileTone } from '../../kit/badges/IconTile.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Eyebrow, PageHeader } from '../../kit/headers/PageHeader.js';
import { SectionHeader } from '../../kit/headers/SectionHeader.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { cardGridPolicies, CardRow } from '../../kit/layout/CardGrid.js';
import { FocusLines } from '../../kit/links/FocusLines.js';
import { Card, SplitCard } from '../../kit/surfaces/Card.js';
import { HelpTip } from '../../shell/entryExports.js';
import styles from './play.module.css';

/**
 * Gives the coach's attributes for an element ID. The cards spread them on their start buttons;
 * the cards themselves are named through ulvoElement instead.
 */
type ElementProps = (elementID: string) => CoachElementAttributes;

/**
 * The model carries the tone as a plain string. The cast changes only its type and checks nothing
 * at run time, so the model has to send a tone that IconTile knows.
 */
const tileTone = (tone: string) => tone as IconTileTone;
const playIcon = iconName('play');

/**
 * Shows the focus with its start button in the main part and the opponent beside it. onStart takes
 * no arguments because the library has already bound the persona and the leak. The opponent's
 * label is used twice: as visible text and as the label of the side part.
 */
export function FocusCard({ focus, onStart, elementProps }: { focus: PlayFocus; onStart: () => void; elementProps: ElementProps }) {
  return (
    <SplitCard
      variant="accent"
      ulvoElement={{ id: focus.elementID, label: focus.elementLabel }}
      weights={[layoutWeights.playFocusCard, 1]}
      minWideWidth={dimensions.inlineActionMinWidth}
      sideLabel={focus.opponent.label}
      main={
        <div className={styles.focusMain}>
          <Eyebrow icon={iconName('target')} label={focus.eyebrow} color="mintAccent" />
          <h2 className={styles.focusTitle}>{focus.displayName}</h2>
          <FocusLines lines={focus.lines.map((line) => ({ ...line, icon: iconName(line.icon) }))} />
          <ActionButton title={focus.startTitle} icon={playIcon} expandsHorizontally={false} onPress={onStart} {...elementProps(focus.startElementID)} />
        </div>
      }
      side={
        <div className={styles.focusSide}>
          <IconTile icon={iconName(focus.opponent.icon)} size="feature" tone={tileTone(focus.opponent.tone)} />
          <div className={styles.opponent}>
            <span className={styles.opponentLabel}>{focus.opponent.label}</span>
            <span className={styles.opponentTitle}>{focus.opponent.title}</span>
          </div>
          {focus.note !== undefined && <p className={styles.muted}>{focus.note}</p>}
        </div>
      }
    />
  );
}

/**
 * The model splits the sentence so that only its first part is emphasised; the literal space
 * between the two parts keeps their words from running together.
 */
export function PersonaTrainsLine({ trains }: { trains: PlayPersona['trains'] }) {
  return (
    <p className={styles.trains}>
      <Icon icon={iconName(trains.icon)} size={dimensions.inlineIconSize} color="mintAccent" />
      <span>
        <span className={styles.trainsEmphasis}>{trains.emphasis}</span> {trains.text}
      </span>
    </p>
  );
}

/**
 * Exactly one thing about the button depends on isPrimary: its style, filled for the primary
 * persona and outlined for the others. The accessibility label replaces the visible title for
 * screen readers.
 */
export function PersonaCard({ persona, onStart, elementProps }: { persona: PlayPersona; onStart: () => void; elementProps: ElementProps }) {
  // A false isPrimary is turned into undefined because React leaves an undefined attribute out but
  // writes false on a data attribute as text, which a selector on the attribute's mere presence
  // would then match.
  return (
    <Card fillsAvailableHeight ulvoElement={{ id: persona.elementID, label: persona.title }} data-persona-id={persona.id} data-primary={persona.isPrimary || undefined}>
      <div className={styles.persona}>
        <IconTile icon={iconName(persona.icon)} size="feature" tone={tileTone(persona.tone)} />
        <h3 className={styles.personaTitle}>{persona.title}</h3>
        <p className={styles.muted}>{persona.description}</p>
        <PersonaTrainsLine trains={persona.trains} />
        <div className={styles.personaPlay}>
          <ActionButton
            title={persona.playTitle}
            icon={playIcon}
            style={persona.isPrimary ? 'primary' : 'outline'}
            aria-label={persona.playAccessibilityLabel}
            onPress={onStart}
            {...elementProps(persona.startElementID)}
          />
        </div>
      </div>
    </Card>
  );
}

export interface PlayLibraryProps {
  readonly library: PlayLibraryModel;
  /**
   * The focus card passes its leak along; an opponent card passes the persona alone, so that start
   * carries no focus leak.
   */
  readonly onStart: (personaID: string, focusLeakID?: string) => void;
  /**
   * Receives the help topic chosen in the opponents' help tip.
   */
  readonly onLearnMore: (topicID: string) => void;
  readonly elementProps: ElementProps;
}

/**
 * Draws everything from the model and keeps no state. The focus is optional and stands above the
 * opponents, which follow the model's order. Their IDs serve as React keys, so they must be unique
 * within the library, and the same ID is what a press hands to onStart.
 */
export function PlayLibrary({ library, onStart, onLearnMore, elementProps }: PlayLibraryProps) {
  // Held in a constant so that the check against undefined still counts inside the press handler,
  // which reads the persona and leak IDs only when the button is pressed.
  const { focus } = library;
  return (
    <div className={styles.library}>
      <PageHeader icon={iconName('spade')} label={library.screenLabel} title={library.title} />
      {focus !== undefined && <FocusCard focus={focus} onStart={() => onStart(focus.personaID, focus.leakID)} elementProps={elementProps} />}
      <section className={styles.opponents}>
        <SectionHeader icon={iconName('users')} title={library.opponentsTitle} style="eyebrow" help={<HelpTip content={library.help} onLearnMore={onLearnMore} />} />
        <CardRow policy={cardGridPolicies.standardCards}>
          {library.personas.map((persona) => (
            <PersonaCard key={persona.id} persona={persona} onStart={() => onStart(persona.id)} elementProps={elementProps} />
          ))}
        </CardRow>
      </section>
      <p className={styles.boundary}>
        <Icon icon={iconName('shield-check')} size={dimensions.inlineIconSize} color="textMuted" />
        <span>{library.practiceBoundary}</span>
      </p>
    </div>
  );
}
