/*
 * Lays out the content states, cards, split cards and smaller surfaces with fixed sample content,
 * one labelled specimen for each case. Nothing here holds state or reads a context: module
 * constants feed the sections, and two of the sections map over a list to repeat one layout with a
 * varying input. The `retry` and `help` elements are built once and reused across specimens. To
 * show a further kind or variant, extend the list that its section maps over.
 */
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { iconName } from '../../kit/icons/registry.js';
import { colorWithOpacity } from '../../kit/styleRefs.js';
import { Card, SplitCard, type CardVariant } from '../../kit/surfaces/Card.js';
import { ContentState, EmptyCardMessage, type ContentStateKind } from '../../kit/surfaces/ContentState.js';
import { InsetSurface, Panel, RecessedBox } from '../../kit/surfaces/Surfaces.js';
import { Text } from '../../kit/text/Text.js';
import styles from '../gallery.module.css';
import { Specimen } from './Specimen.js';

/**
 * The order here is the order of the specimens. Each kind also indexes `stateContent`, so a kind
 * added here needs an entry there.
 */
const kinds: ContentStateKind[] = ['loading', 'empty', 'forming', 'populated', 'error'];
/**
 * Keyed by the same words as `kinds`, so `stateContent[kind]` needs no fallback. `as const` makes
 * the entries read-only and keeps their literal types.
 */
const stateContent = {
  loading: { icon: iconName('spade'), title: 'Loading your hands', message: 'This takes a moment after an import.' },
  empty: { icon: iconName('folder-open'), title: 'No hands yet', message: 'Import a hand history to see your leaks.' },
  forming: { icon: iconName('sparkles'), title: 'Still forming', message: 'Play 200 more hands for a steady read.' },
  populated: { icon: iconName('check'), title: 'All caught up', message: 'Every session is reviewed.' },
  error: { icon: iconName('triangle-alert'), title: 'Could not load', message: 'The engine did not answer in time.' },
} as const;
/**
 * A React element is only a description, so this one can be placed several times and each place
 * gets its own button. It is given no press handler.
 */
const retry = <ActionButton style="outline" title="Try Again" icon={iconName('refresh-cw')} expandsHorizontally={false} />;

/**
 * Renders each kind twice side by side, bare and inside a `Card`, from the same content. Only
 * `error` gets the retry button; `empty`, for instance, passes `undefined` as its actions. The
 * `fillsScreen` specimen makes its frame a CSS size container named `screen`, which container
 * queries and units inside it can refer to. Size containment means the content cannot give that
 * frame its height, so the height has to come from the `screenFrame` class.
 */
export function ContentStateSection() {
  return (
    <>
      {kinds.map((kind) => (
        <Specimen key={kind} label={`${kind}, standalone and in a card`} wide>
          <div className={styles.pair}>
            <ContentState kind={kind} content={stateContent[kind]} actions={kind === 'error' ? retry : undefined} />
            <Card title="Sessions">
              <ContentState kind={kind} content={stateContent[kind]} actions={kind === 'error' ? retry : undefined} />
            </Card>
          </div>
        </Specimen>
      ))}
      <Specimen label="leading layout, least height 160">
        <ContentState kind="empty" layout="leading" minHeight={160} content={stateContent.empty} />
      </Specimen>
      <Specimen label="fills its screen container less the page insets" wide>
        <div className={styles.screenFrame} style={{ containerType: 'size', containerName: 'screen' }}>
          <ContentState kind="error" fillsScreen content={{ icon: iconName('triangle-alert'), title: '', message: 'Something went wrong.' }} actions={retry} />
        </div>
      </Specimen>
      <Specimen label="EmptyCardMessage outside a card">
        <EmptyCardMessage message="No drills this week." />
      </Specimen>
    </>
  );
}

/**
 * Label and variant are paired because a variant can be a record of colours, as in the last entry,
 * which could serve neither as a label nor as a React key. The labels double as keys, so they must
 * stay distinct.
 */
const variants: Array<[string, CardVariant]> = [
  ['default', 'default'],
  ['muted', 'muted'],
  ['row', 'row'],
  ['accent', 'accent'],
  ['tint record', { background: colorWithOpacity('information', 0.08), border: colorWithOpacity('information', 0.34) }],
];
/**
 * Shared by the variant cards, which have a title, and by the card without one, so the two
 * placements of the same button can be compared.
 */
const help = <IconButton icon={iconName('circle-help')} accessibilityLabel="About this card" size="compact" />;

/**
 * The mapped cards differ only in `variant`; title, help and body stay the same, so a visible
 * difference comes from the variant. The specimens after them each change something else and leave
 * `variant` to the default of `Card`.
 */
export function CardSection() {
  return (
    <>
      {variants.map(([label, variant]) => (
        <Specimen key={label} label={`${label}, with a title`}>
          <div className={styles.cardStage}>
            <Card variant={variant} title="Your week" help={help}>
              <Text color="textSecondary">Eleven sessions, 2,340 hands.</Text>
            </Card>
          </div>
        </Specimen>
      ))}
      <Specimen label="no title, help in the corner">
        <div className={styles.cardStage}>
          <Card help={help}>
            <Text color="textSecondary">A card without a header.</Text>
          </Card>
        </div>
      </Specimen>
      <Specimen label="no header divider, hero title role">
        <div className={styles.cardStage}>
          <Card title="Main focus" titleRole="focusTitle" showsHeaderDivider={false}>
            <Text color="textSecondary">Defend the big blind wider.</Text>
          </Card>
        </div>
      </Specimen>
      <Specimen label="size hero">
        <div className={styles.cardStage}>
          <Card size="hero">
            <Text color="textPrimary">Hero content, padded 26 by 28.</Text>
          </Card>
        </div>
      </Specimen>
    </>
  );
}

/**
 * The fixed box widths choose the layout, not the window. With `minWideWidth` at 720, the 900 box
 * is 180 above the limit and shows the panes side by side, while the 500 box falls below it and
 * stacks them. Changing a width or the limit must keep each box on its side of 720, or its label
 * stops being true. The last case leaves out `side` and its label altogether.
 */
export function SplitCardSection() {
  // The same main pane goes into all three cards, so only the width and the side pane vary.
  const main = <Text color="textPrimary">You call too often on the river against a single bet.</Text>;
  const side = <Text color="textSecondary">Calls 58% · target 40–45%</Text>;
  return (
    <>
      <Specimen label="wide, weights 2 and 1" wide>
        <div style={{ width: 900 }}>
          <SplitCard main={main} side={side} sideLabel="Your numbers" weights={[2, 1]} minWideWidth={720} />
        </div>
      </Specimen>
      <Specimen label="below the least wide width: stacked" wide>
        <div style={{ width: 500 }}>
          <SplitCard main={main} side={side} sideLabel="Your numbers this month" minWideWidth={720} />
        </div>
      </Specimen>
      <Specimen label="no side pane" wide>
        <div style={{ width: 500 }}>
          <SplitCard main={main} minWideWidth={720} />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The second inset overrides the border, background and padding of the first, using one colour at
 * two strengths: 0.34 for the border and 0.06 for the fill. The toned boxes pair a plain call with
 * one that also asks for `roomy`; as its label says, the paddings of a note are kept there, so a
 * tone takes precedence over the padding asked for.
 */
export function SurfacesSection() {
  return (
    <>
      <Specimen label="InsetSurface" wide>
        <InsetSurface>
          <Text color="textSecondary">Inset, padded 10.</Text>
        </InsetSurface>
      </Specimen>
      <Specimen label="InsetSurface, given colours and padding" wide>
        <InsetSurface borderColor={colorWithOpacity('mintAccent', 0.34)} backgroundColor={colorWithOpacity('mintAccent', 0.06)} padding={18}>
          <Text color="textSecondary">Tinted inset.</Text>
        </InsetSurface>
      </Specimen>
      <Specimen label="RecessedBox regular and roomy">
        <RecessedBox>
          <Text color="textSecondary">Regular</Text>
        </RecessedBox>
        <RecessedBox padding="roomy">
          <Text color="textSecondary">Roomy</Text>
        </RecessedBox>
      </Specimen>
      <Specimen label="RecessedBox with a tone">
        <RecessedBox tone="warningText">
          <Text>A tinted note.</Text>
        </RecessedBox>
        <RecessedBox tone="information" padding="roomy">
          <Text>Roomy asked, note paddings kept.</Text>
        </RecessedBox>
      </Specimen>
      <Specimen label="Panel" wide>
        <Panel>
          <Text color="textPrimary">A raised panel.</Text>
        </Panel>
      </Specimen>
    </>
  );
}
