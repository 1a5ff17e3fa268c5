/**
 * The session-review benchmark's page: the real session review screen over
 * a fake bridge that answers its words. Asked to, it mounts the review with
 * one section of `count` hands in a scroll view and answers the time from
 * the mount to two frames later, when the section has been painted.
 */
import 'virtual:design-tokens.css';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { SessionHand, SessionReviewModel } from '../../src/shared/session-review.js';
import { installScreenCopy, WithScreenCopy } from '../../renderer/kit/testing/screenCopy.js';
import { ScrollView } from '../../renderer/kit/layout/ScrollView.js';
import { SessionReviewScreen } from '../../renderer/screens/sessionReview/SessionReviewScreen.js';
import styles from './deferred-rows.module.css';

const ranks = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'];
const suits = ['s', 'h', 'd', 'c'];
const seats = ['BTN', 'SB', 'BB', 'UTG', 'HJ', 'CO'];

/**
 * Every field follows from the index alone, so the same count gives the same rows on each run.
 * Index 21 folds (21 % 3 is 0) and carries the badge (21 % 7 is 0); it holds 6h and Kd, sits UTG,
 * shows 19:21 and loses $1.00. The suits are neighbours in the list, so a hand's two cards never
 * match.
 */
function hand(index: number): SessionHand {
  const folded = index % 3 === 0;
  return {
    handID: `hand-${index}`,
    replayHeroActionID: `action-${index}`,
    isEvidence: index % 7 === 0,
    ulvoElement: { id: `session-hand-${index}`, label: `Hand #${index}` },
    row: {
      accessibilityLabel: `Hand #${index}`,
      cards: [`${ranks[index % 13]}${suits[index % 4]}`, `${ranks[(index * 5) % 13]}${suits[(index + 1) % 4]}`],
      seat: seats[index % seats.length]!,
      action: folded ? { type: 'fold', title: 'Fold' } : { type: 'raise', title: 'Raise', amountText: `$${(index % 40) + 2}.00` },
      detail: folded ? 'Fold on the river; call was better' : 'Last decision on the turn',
      timeText: `${10 + (index % 12)}:${String(index % 60).padStart(2, '0')}`,
      ...(index % 7 === 0 ? { badgeText: 'Shows the leak' } : {}),
      resultText: index % 2 === 0 ? `+$${index % 30}.00` : `−$${index % 20}.00`,
      resultTone: index % 2 === 0 ? 'positive' : 'negative',
    },
  };
}

/**
 * Hands are numbered from 1, which keeps their ids distinct, and the count shown always equals the
 * length of the list. A count of 0 gives an empty list.
 */
function review(count: number): SessionReviewModel {
  return {
    occurrenceID: 'occurrence-1',
    leakID: 'leak-1',
    header: { screenLabel: 'Session review', title: '$0.10/$0.25 · 24 Sept 2026', backFormat: 'Back to {screen}', handsLabel: 'Hands', handsText: String(count), netLabel: 'Net', netText: '+$12.00', netTone: 'positive' },
    leakHands: { title: 'Hands of the session', subtitle: `${count} hands`, visibleCount: count, hands: Array.from({ length: count }, (_, index) => hand(index + 1)) },
    emptyText: 'No hands in this session.',
  };
}

installScreenCopy({ regions: { sessionReview: 'Session review' } });
const root = createRoot(document.getElementById('root')!);
/**
 * Stays a no-op until the effect in `Ready` has run; a call before that would time two frames with
 * no review in them.
 */
let mount: (model: SessionReviewModel) => void = () => undefined;

function Page() {
  return (
    <WithScreenCopy>
      <Ready />
    </WithScreenCopy>
  );
}

/**
 * Starts without a model, so the copy wrapper and the scroll view are already mounted when the
 * clock starts. The screen has no key: only the first model mounts it, and a later one updates
 * what is there, so timing a mount again takes a freshly loaded page.
 */
function Ready() {
  const [model, setModel] = useState<SessionReviewModel>();
  useEffect(() => {
    // The flush commits the whole review before `mount` returns, so the frames requested
    // afterwards are sure to include it.
    mount = (next) => flushSync(() => setModel(next));
  }, []);
  return (
    <div className={styles.frame} data-ready>
      <ScrollView>{model !== undefined && <SessionReviewScreen review={model} backLabel="Leak review" disabled={false} onOpenHand={() => undefined} onBack={() => undefined} />}</ScrollView>
    </div>
  );
}

const bench = window as unknown as { mountReview: (count: number) => Promise<number> };
// The model is made before the clock starts, which leaves the building of `count` hands out of the
// figure.
bench.mountReview = (count) => {
  const model = review(count);
  const started = performance.now();
  mount(model);
  // A frame callback runs before its own frame is painted, so the first would answer too early;
  // the second runs once that frame is done. The figure therefore includes the wait between the
  // two, about 16.7 ms at 60 Hz, even for a tiny section.
  return new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted(performance.now() - started))));
};
root.render(<Page />);
