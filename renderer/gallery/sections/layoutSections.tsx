/*
 * Builds gallery specimens that put the kit's layout components into boxes of fixed or full width,
 * so their behaviour at a known size can be seen. The small builders for cards and leak rows
 * produce the repeated content, and the sections wrap it in labelled Specimens. The components'
 * own measuring and hiding stay in the kit; the specimen labels state the expected result beside
 * the rendered one. No section here holds state, and the only callbacks are render functions that
 * the layout components call for an overflow hint, a footer or sized content.
 */
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Badge } from '../../kit/badges/Badge.js';
import { MetadataItem } from '../../kit/badges/MetadataItem.js';
import { iconName } from '../../kit/icons/registry.js';
import { BoundedRows } from '../../kit/layout/BoundedRows.js';
import { CardGrid, PairedCards } from '../../kit/layout/CardGrid.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { DividedList } from '../../kit/layout/DividedList.js';
import { FlowLayout } from '../../kit/layout/FlowLayout.js';
import { OverflowIndicator } from '../../kit/layout/OverflowIndicator.js';
import { RowButton } from '../../kit/layout/RowButton.js';
import { ScrollView } from '../../kit/layout/ScrollView.js';
import { Spacer } from '../../kit/layout/Spacer.js';
import { Card } from '../../kit/surfaces/Card.js';
import { Text } from '../../kit/text/Text.js';
import styles from '../gallery.module.css';
import { Specimen } from './Specimen.js';

/**
 * Titles count from 1 although the index starts at 0, so cards(3) gives Leak 1, Leak 2 and Leak 3.
 * The index can serve as the key because the list is never reordered or filtered.
 */
const cards = (count: number) =>
  Array.from({ length: count }, (_, index) => (
    <Card key={index} title={`Leak ${index + 1}`}>
      <Text color="textSecondary">Folds to river bets too often.</Text>
    </Card>
  ));

/**
 * The widths 657 and 658 differ by a single pixel, so a change of arrangement between them shows
 * up as two different specimens. Keep that pair adjacent if the grid's sizes change, or the
 * boundary is no longer pinned from both sides.
 */
export function CardGridSection() {
  return (
    <>
      {[657, 658, 996].map((width) => (
        <Specimen key={width} label={`${width} wide`} wide>
          <div style={{ width }}>
            <CardGrid>{cards(3)}</CardGrid>
          </div>
        </Specimen>
      ))}
    </>
  );
}

export function PairedCardsSection() {
  // Both specimens place the same two card elements, which React allows because elements are
  // immutable descriptions and each place mounts its own instance. The frames are 857 and 858
  // wide, one pixel apart, and only the wider one passes weights, where the first card is to get
  // 1.2 parts for the second card's 1.
  const [first, second] = cards(2);
  return (
    <>
      <Specimen label="857 wide: stacked" wide>
        <div style={{ width: 857 }}>
          <PairedCards first={first} second={second} />
        </div>
      </Specimen>
      <Specimen label="858 wide, weights 1.2 and 1" wide>
        <div style={{ width: 858 }}>
          <PairedCards first={first} second={second} weights={[1.2, 1]} />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The label repeats the visible words, badge included, so the name given to the button matches
 * what is on screen. Change the row text, the badge text and the label together. The explicit
 * space keeps the text and the badge from running together when the row is read as plain text.
 */
const leakRows = (count: number) =>
  Array.from({ length: count }, (_, index) => (
    <RowButton key={index} label={`Leak ${index + 1}: river folds Slipping`}>
      <span className={styles.row}>
        <Text color="textPrimary" as="span">{`Leak ${index + 1}: river folds`}</Text>{' '}
        <Badge text="Slipping" tone="statusSlipping" size="small" />
      </span>
    </RowButton>
  ));

/**
 * The overflow hint is a function, so the hidden count comes from BoundedRows and is not worked
 * out here. With three rows shown, as the second label says, five rows leave 5 - 3 = 2 to report,
 * while three rows leave none.
 */
export function BoundedRowsSection() {
  return (
    <>
      <Specimen label="three rows: natural height" wide>
        <div style={{ width: 420 }}>
          <BoundedRows label="Three leaks" overflowAffordance={(hidden) => <OverflowIndicator overflowCount={hidden} itemName="leaks" />}>
            {leakRows(3)}
          </BoundedRows>
        </div>
      </Specimen>
      <Specimen label="five rows: three shown, the rest scroll" wide>
        <div style={{ width: 420 }}>
          <BoundedRows label="Five leaks" overflowAffordance={(hidden) => <OverflowIndicator overflowCount={hidden} itemName="leaks" />}>
            {leakRows(5)}
          </BoundedRows>
        </div>
      </Specimen>
    </>
  );
}

export function DividedListSection() {
  // One array feeds both lists, so the only differences between them are the list's label and the
  // show-more text. The day names are unique and serve as keys.
  const sessions = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((day) => (
    <Text key={day} color="textSecondary">{`${day} evening session`}</Text>
  ));
  // Both lists ask for a visible count of 3. The second leaves out the show-more text, and its
  // label states that all five rows then appear, so the count alone does not shorten a list.
  return (
    <>
      <Specimen label="three of five, with show more" wide>
        <div style={{ width: 420 }}>
          <DividedList visibleCount={3} showMoreText="Show all sessions" label="Recent sessions">
            {sessions}
          </DividedList>
        </div>
      </Specimen>
      <Specimen label="no show-more text: all rows" wide>
        <div style={{ width: 420 }}>
          <DividedList visibleCount={3} label="All sessions">
            {sessions}
          </DividedList>
        </div>
      </Specimen>
    </>
  );
}

/**
 * Numbers 1 to 300, built once when the module loads. They serve as key, data attribute and
 * visible number of the rows.
 */
const hands = Array.from({ length: 300 }, (_, index) => index + 1);

export function RowButtonSection() {
  // The minutes come from the hand number, which keeps the gallery the same on each render: hand 1
  // gives 1 % 50 + 1 = 2, hand 49 gives 50, and hand 50 wraps round to 1. The expression stands in
  // both the row's label and its metadata text, so change both or the spoken name and the visible
  // text disagree.
  return (
    <>
      <Specimen label="300 deferred rows in a scroll view" wide>
        <div className={styles.scrollFrame}>
          <ScrollView>
            <div className={styles.rowColumn}>
              {hands.map((hand) => (
                <RowButton key={hand} label={`Hand ${hand} ${(hand % 50) + 1} min ago`} deferred data-hand={hand}>
                  <span className={styles.row}>
                    <Text color="textPrimary" as="span">{`Hand ${hand}`}</Text>{' '}
                    <MetadataItem icon={iconName('clock')} text={`${(hand % 50) + 1} min ago`} />
                  </span>
                </RowButton>
              ))}
            </div>
          </ScrollView>
        </div>
      </Specimen>
      <Specimen label="disabled">
        <div style={{ width: 260 }}>
          <RowButton label="Hand 1" disabled>
            <Text color="textPrimary" as="span">
              Hand 1
            </Text>
          </RowButton>
        </div>
      </Specimen>
    </>
  );
}

export function ContentColumnSection() {
  // The outlined wrapper takes the full width so that the column's own limit of 480 can be told
  // apart from the space around it. In the second specimen the row also needs the full width,
  // since the Spacer can only push the buttons apart when there is room left over.
  return (
    <>
      <Specimen label="ContentColumn of 480 with both paddings, outlined" wide>
        <div className={styles.outlined} style={{ width: '100%' }}>
          <ContentColumn maxWidth={480} includesBottomPadding>
            <Text color="textSecondary">At most 480 wide between 24 px side insets.</Text>
          </ContentColumn>
        </div>
      </Specimen>
      <Specimen label="Spacer between two buttons, at least 12 wide" wide>
        <div className={styles.row} style={{ width: '100%' }}>
          <ActionButton title="Back" style="outline" expandsHorizontally={false} />
          <Spacer minimum="width" />
          <ActionButton title="Continue" expandsHorizontally={false} />
        </div>
      </Specimen>
    </>
  );
}

export function FlowLayoutSection() {
  // The label works out the expected content width separately from the number FlowLayout passes to
  // its child, so the two can be compared. A frame of 400 gives 400 - 48 = 352; a frame of 300
  // gives 252, which the lower bound lifts to 320, wider than the frame itself. The 980 in the
  // label repeats maxContentWidth and must change with it. The last specimen ignores the width
  // argument, as it only shows vertical centring.
  return (
    <>
      {[400, 300].map((width) => (
        <Specimen key={width} label={`${width} wide, content width ${Math.max(320, Math.min(980, width - 48))}`}>
          <div className={styles.flowFrame} style={{ width }}>
            <FlowLayout maxContentWidth={980} footer={() => <ActionButton title="Continue" />}>
              {(contentWidth) => (
                <Card title="Welcome">
                  <Text color="textSecondary">{`Content ${contentWidth} wide.`}</Text>
                </Card>
              )}
            </FlowLayout>
          </div>
        </Specimen>
      ))}
      <Specimen label="centred vertically" wide>
        <div className={styles.flowFrame} style={{ width: 900 }}>
          <FlowLayout maxContentWidth={416} contentVerticalAlignment="center">
            {() => (
              <Card title="Sign in">
                <Text color="textSecondary">Centred in the frame.</Text>
              </Card>
            )}
          </FlowLayout>
        </div>
      </Specimen>
    </>
  );
}
