/**
 * What floats in the app frame's notices column for the coach: its notices
 * and capture failures when the state asks for them there, and a proactive
 * moment, an invitation that leads somewhere.
 */
import type { ProactiveMoment } from '../../src/shared/coach-state.js';
import { ActionButton } from '../kit/buttons/ActionButton.js';
import { IconButton } from '../kit/buttons/IconButton.js';
import { Icon } from '../kit/icons/Icon.js';
import { iconName } from '../kit/icons/registry.js';
import { CoachNotice, VoiceFailureNotice } from './conversation/ConversationParts.js';
import { useConversationActions, useConversationSelector } from './ConversationContexts.js';
import styles from './CoachNoticeLayer.module.css';

/**
 * Only kind is ever checked; the other fields come as the coach sent them, so a reader has to test
 * them before use.
 */
export interface ProactiveAction {
  readonly kind: string;
  readonly leakID?: string;
  readonly [field: string]: unknown;
}

export interface CoachNoticeLayerProps {
  readonly onProactiveAction: (action: ProactiveAction) => void;
}

/**
 * The two parts read the conversation state separately, so either can show without the other.
 */
export function CoachNoticeLayer({ onProactiveAction }: CoachNoticeLayerProps) {
  return (
    <>
      <StandaloneCoachNotices />
      <ProactiveMomentPresenter onAccept={onProactiveAction} />
    </>
  );
}

/**
 * Shows the capture failure above the notice when both are present. The state must ask for
 * standalone notices with a literal true, so a state that has not arrived yet shows nothing.
 */
export function StandaloneCoachNotices() {
  const shows = useConversationSelector((state) => state?.showsStandaloneNotices === true);
  const failure = useConversationSelector((state) => state?.voiceCaptureFailure);
  const notice = useConversationSelector((state) => state?.notice);
  const { composerActions: composer } = useConversationActions();
  // Returns before the floating wrapper is drawn, so no empty box is left in the column. The hooks
  // all stand above it, as React needs them called on every render.
  if (!shows || (failure === undefined && notice === undefined)) return null;
  return (
    <div className={styles.floating}>
      {failure && <VoiceFailureNotice failure={failure} onRetry={() => void composer.retryVoiceCapture()} onDismiss={() => void composer.dismissVoiceFailure()} />}
      {notice && <CoachNotice notice={notice} onDismiss={() => void composer.dismissNotice()} />}
    </div>
  );
}

/**
 * Makes sure the shell gets an object with a string kind. Null, a plain string or an object
 * without such a kind becomes an action with an empty kind, which the accept handler still passes
 * on.
 */
function proactiveAction(value: unknown): ProactiveAction {
  if (typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string') return value as ProactiveAction;
  return { kind: '' };
}

/**
 * Ties the moment in the state to its card and sends the player's choice back to the coach.
 */
export function ProactiveMomentPresenter({ onAccept }: { onAccept: (action: ProactiveAction) => void }) {
  const moment = useConversationSelector((state) => state?.proactiveMoment);
  const { action } = useConversationActions();
  if (!moment) return null;
  // The key gives each moment a card of its own, so nothing carries over when one replaces
  // another. Accepting tells the coach and, without waiting for that, hands over the action of the
  // moment that was drawn, so a slow send does not hold up where it leads.
  return (
    <CoachMomentCard
      key={moment.id}
      moment={moment}
      onAccept={() => {
        void action({ action: 'moment.accept' });
        onAccept(proactiveAction(moment.action));
      }}
      onDismiss={() => void action({ action: 'moment.dismiss' })}
    />
  );
}

/**
 * Both icon names are looked up once, when the module loads, not on each render.
 */
const sparkles = iconName('sparkles');
const close = iconName('x');

/**
 * The card knows nothing of the conversation state; whoever mounts it supplies the moment and both
 * handlers.
 */
export interface CoachMomentCardProps {
  readonly moment: ProactiveMoment;
  readonly onAccept: () => void;
  readonly onDismiss: () => void;
}

/**
 * The cross in the header and the button beside the primary one share onDismiss, so both count as
 * the same choice.
 */
export function CoachMomentCard({ moment, onAccept, onDismiss }: CoachMomentCardProps) {
  // Links the section to its heading for screen readers. A moment with the id m1 gives
  // coach-moment-m1, so cards of different moments do not share an id.
  const titleID = `coach-moment-${moment.id}`;
  return (
    <section className={styles.moment} aria-labelledby={titleID}>
      <div className={styles.momentHeader}>
        <Icon icon={sparkles} color="mintAccent" />
        <h3 id={titleID} className={styles.momentTitle}>
          {moment.title}
        </h3>
        <IconButton icon={close} style="plain" size="compact" accessibilityLabel={moment.dismissAccessibilityLabel} onPress={onDismiss} />
      </div>
      <p className={styles.momentMessage}>{moment.message}</p>
      <div className={styles.momentActions}>
        <ActionButton title={moment.primaryActionTitle} size="compact" expandsHorizontally={false} onPress={onAccept} />
        <ActionButton title={moment.dismissTitle} style="outline" size="compact" expandsHorizontally={false} onPress={onDismiss} />
      </div>
    </section>
  );
}
