/*
 * Demonstrates the two motion wrappers, each driven by one piece of local state that a button
 * changes. The enter animation follows a revision number, and the collapse follows a boolean.
 */
import { useState } from 'react';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Badge } from '../../kit/badges/Badge.js';
import { Collapse } from '../../kit/motion/Collapse.js';
import { EnterAnimation } from '../../kit/motion/EnterAnimation.js';
import { Card } from '../../kit/surfaces/Card.js';
import { Text } from '../../kit/text/Text.js';
import styles from '../gallery.module.css';
import { Specimen } from './Specimen.js';

export function EnterAnimationSection() {
  // The spot number is both the card's title and the animation's revision, so one press changes
  // the content and signals a new entrance in the same render. The first press takes it from 1 to
  // 2.
  const [spot, setSpot] = useState(1);
  // The updater form counts from the latest state, so quick presses are not lost. The second
  // specimen passes no revision, and its two badges differ in that the second has its animation
  // switched off.
  return (
    <>
      <Specimen label="a new revision per spot">
        <div className={styles.column}>
          <EnterAnimation revision={spot}>
            <Card title={`Spot ${spot}`}>
              <Text color="textSecondary">Button opens, you defend the big blind.</Text>
            </Card>
          </EnterAnimation>
          <ActionButton title="Next Spot" style="outline" expandsHorizontally={false} onPress={() => setSpot((current) => current + 1)} />
        </div>
      </Specimen>
      <Specimen label="inline, and disabled">
        <EnterAnimation inline>
          <Badge text="New" tone="mintAccent" />
        </EnterAnimation>
        <EnterAnimation enabled={false} inline>
          <Badge text="Still" tone="information" />
        </EnterAnimation>
      </Specimen>
    </>
  );
}

export function CollapseSection() {
  // Starts open, so the lessons are visible and the button first reads Hide Lessons.
  const [open, setOpen] = useState(true);
  // The id sits on a plain wrapper outside Collapse, so the element named by aria-controls is in
  // the page whether the lessons are open or closed. The button's title and aria-expanded read the
  // same state as Collapse, which keeps the three in step. Both ids must stay equal and unique in
  // the gallery.
  return (
    <Specimen label="a chapter that unfolds its lessons" wide>
      <div className={styles.column}>
        <ActionButton
          title={open ? 'Hide Lessons' : 'Show Lessons'}
          style="link"
          aria-expanded={open}
          aria-controls="gallery-collapse"
          onPress={() => setOpen((current) => !current)}
        />
        <div id="gallery-collapse">
          <Collapse open={open}>
            {['Ranges from the blinds', 'Defending against steals', 'Three-betting light'].map((lesson) => (
              <Text key={lesson} color="textSecondary">
                {lesson}
              </Text>
            ))}
          </Collapse>
        </div>
      </div>
    </Specimen>
  );
}
