/*
 * Draws the profile page's cards from texts, fractions and tones that the model has already worked
 * out. Tone words become colours through toneColor and headlines pass through profileSegments, so
 * an unfamiliar tone falls back to muted or neutral instead of failing. Optional parts of the
 * model shape the layout: a missing heading, range or trend simply leaves its piece out. Presses
 * travel outward by callback, and a next move button is first matched back to the model's own
 * action. The components hold no state; the statistic row alone reads a setting, the text size.
 */
import { dimensions, layoutWeights } from '../../../src/design/tokens.js';
import type { PlayerProfile, ProfileHero, ProfileNextMove, ProfileRecentChanges, ProfileStatistic, ProfileTraits, RatedTrait, UnratedTrait } from '../../../src/shared/player-profile.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import {
  Badge,
  BadgeRow,
  Card,
  CardGrid,
  colorVar,
  DividedList,
  EmptyCardMessage,
  FocusLines,
  HeroStatement,
  Icon,
  iconName,
  InsetSurface,
  ModelActions,
  PairedCards,
  ProgressBar,
  RangeGauge,
  RangeLegend,
  RingGauge,
  SectionHeader,
  Sparkline,
  SplitCard,
  TargetBar,
  useTextSize,
  type ActionModel as ButtonModel,
} from '../../kit/index.js';
import { HelpTip } from '../../shell/entryExports.js';
import { profileSegments, toneColor, unbrokenAbbreviation } from './profileTones.js';
import styles from './profile.module.css';

type LearnMore = (topicID: string) => void;
const target = iconName('target');
const statisticsIcon = iconName('chart-no-axes-column');

/** The stages of the player's style: today's, current, then the next when there is one. */
export function ProfileStageTimeline({ heading }: { heading: NonNullable<ProfileHero['heading']> }) {
  // One or two stages, today's always first. With both, the connecting line is drawn under index 0
  // because 0 < 1; with today alone, 0 < 0 is false and the single dot gets no line.
  const stages = [
    { stage: heading.today, color: 'warningText' as const, current: true },
    ...(heading.next === undefined ? [] : [{ stage: heading.next, color: 'mintAccent' as const, current: false }]),
  ];
  // The rail is hidden from assistive technology because aria-current already tells which stage is
  // today's. data-current becomes undefined, not false, on the next stage: React would write false
  // out as text, and a selector on the attribute's presence would still match. The note belongs to
  // the next stage, so a heading without one shows no note even if the model carries it.
  return (
    <div className={styles.timeline}>
      <p className={styles.timelineTitle}>{heading.title}</p>
      <ol className={styles.stages}>
        {stages.map(({ stage, color, current }, index) => (
          <li key={stage.label} className={styles.stage} {...(current && { 'aria-current': 'step' as const })}>
            <span className={styles.rail} aria-hidden="true">
              <span className={styles.dot} data-current={current || undefined} style={{ color: colorVar(color) }} />
              {index < stages.length - 1 && <span className={styles.line} />}
            </span>
            <span className={styles.stageText}>
              <span className={styles.stageLabel}>{stage.label}</span>
              <span className={styles.stageStyle} style={{ color: colorVar(color) }}>
                {stage.style}
              </span>
              {!current && heading.note !== undefined && <span className={styles.stageNote}>{heading.note}</span>}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Builds the main pane from the sample badge, the headline and the supporting text, and adds the
 * stage timeline as a side pane when the hero has a heading. The focus lines take precedence over
 * the body: one line is enough to keep hero.body from being drawn, and with neither the pane ends
 * at the headline.
 */
export function ProfileHeroCard({ profile, hero, onLearnMore }: { profile: PlayerProfile; hero: ProfileHero; onLearnMore: LearnMore }) {
  const element = profile.ulvoElements.hero;
  // The model names its icons as plain text, so each line is copied with its icon passed through
  // iconName; the model's own lines stay as they were.
  const main = (
    <div className={styles.stack}>
      <BadgeRow note={hero.updatedText} trailing={<HelpTip content={profile.help} onLearnMore={onLearnMore} />}>
        <Badge text={hero.sample.label} tone={toneColor(hero.sample.tone)} />
      </BadgeRow>
      <HeroStatement as="h2" role="heroStatement" tight segments={profileSegments(hero.headlineSegments)} />
      {hero.lines.length > 0 ? (
        <FocusLines lines={hero.lines.map((line) => ({ ...line, icon: iconName(line.icon) }))} />
      ) : (
        hero.body !== undefined && <p className={styles.body}>{hero.body}</p>
      )}
    </div>
  );
  // The side pane and its label are spread in together, so the timeline cannot appear without a
  // name.
  return (
    <SplitCard
      ulvoElement={element}
      aria-label={element?.label}
      weights={[layoutWeights.profileHeroCard, 1]}
      minWideWidth={dimensions.inlineActionMinWidth}
      main={main}
      {...(hero.heading !== undefined && { side: <ProfileStageTimeline heading={hero.heading} />, sideLabel: hero.heading.title })}
    />
  );
}

/**
 * One statistic as a list item, which is why it must sit inside the element with the list role
 * that ProfileStatisticsCard provides. A range switches on the ring's band, the verdict badge, the
 * target bar and the target icon together. A trend wins over trendPendingText, which is shown only
 * while there is no trend.
 */
export function ProfileStatisticRow({ statistic }: { statistic: ProfileStatistic }) {
  // The ring and the sparkline are sized by numbers, which do not follow the text size by
  // themselves. At a scale of 1.5 both are drawn half as large again, so the ring keeps its
  // proportion to the value written inside it.
  const { scale } = useTextSize();
  const { range, trend } = statistic;
  // Without a range there is no verdict to colour, so the accent is used. With one, the ring, the
  // badge and the sparkline share the tone's colour. A 'positive' tone also gives mintAccent, so
  // the badge and data-verdict, not the colour, tell a healthy statistic from an unjudged one.
  const color = range === undefined ? 'mintAccent' : toneColor(range.tone);
  // React leaves out an undefined attribute, so data-verdict is absent without a range. The footer
  // shows scaleText in two cases: when there is no range, and when the range has no idealText. In
  // the second case the target icon still stands beside it.
  return (
    <div role="listitem" data-statistic={statistic.id} data-verdict={range?.tone}>
      <InsetSurface className={styles.statistic}>
        <div className={styles.statisticBody}>
          <RingGauge fraction={statistic.gaugeFraction} color={color} size={dimensions.statisticGaugeSize * scale} {...(range !== undefined && { range: { low: range.ringLow, high: range.ringHigh } })}>
            <span className={styles.gaugeValue}>{statistic.valueText}</span>
            <span className={styles.gaugeAbbreviation}>{unbrokenAbbreviation(statistic.abbreviation)}</span>
          </RingGauge>
          <div className={styles.statisticText}>
            <div className={styles.statisticTitle}>
              <span>{statistic.title}</span>
              {range !== undefined && <Badge text={range.verdictText} tone={color} />}
            </div>
            {trend !== undefined ? (
              <div className={styles.trend}>
                <span className={styles.trendChange} aria-label={trend.accessibilityText}>
                  {trend.changeText}
                </span>
                <Sparkline points={trend.points} color={color} height={dimensions.statisticSparklineHeight * scale} />
              </div>
            ) : (
              statistic.trendPendingText !== undefined && <span className={styles.muted}>{statistic.trendPendingText}</span>
            )}
          </div>
        </div>
        {range !== undefined && <TargetBar model={range.bar} surface="insetSurface" showsTarget={false} />}
        <div className={styles.statisticFooter}>
          <span className={styles.footerLeft}>
            {range !== undefined && <Icon icon={target} size={dimensions.inlineIconSize} color="textMuted" />}
            {range?.idealText ?? statistic.scaleText}
          </span>
          <span>{statistic.sampleText}</span>
        </div>
      </InsetSurface>
    </div>
  );
}

/**
 * Reads only fields that lie on the profile itself, never home, because the page draws this card
 * in every state. With no statistics the header stays and the list is empty.
 */
export function ProfileStatisticsCard({ profile, onLearnMore }: { profile: PlayerProfile; onLearnMore: LearnMore }) {
  return (
    <Card ulvoElement={profile.ulvoElements.statistics} aria-label={profile.statisticsTitle}>
      <div className={styles.cardBody}>
        <SectionHeader
          icon={statisticsIcon}
          title={profile.statisticsTitle}
          help={<HelpTip content={profile.statisticsHelp} onLearnMore={onLearnMore} />}
          trailing={<span className={styles.muted}>{profile.statisticsSubtitle}</span>}
        />
        <div role="list" aria-label={profile.statisticsTitle}>
          <CardGrid>
            {profile.statistics.map((statistic) => (
              <ProfileStatisticRow key={statistic.id} statistic={statistic} />
            ))}
          </CardGrid>
        </div>
      </div>
    </Card>
  );
}

/**
 * The tone is resolved once so that the verdict badge and the gauge's marker cannot differ.
 * Position and range are passed on unchanged and share one scale: a position of 0.4 with a range
 * from 0.3 to 0.5 puts the marker inside the band.
 */
function RatedTraitItem({ trait }: { trait: RatedTrait }) {
  const color = toneColor(trait.tone);
  return (
    <div className={styles.trait} data-trait={trait.id}>
      <div className={styles.traitHead}>
        <Icon icon={iconName(trait.icon)} size={dimensions.inlineIconSize} color="textSecondary" />
        <span className={styles.traitTitle}>{trait.title}</span>
        <Badge text={trait.verdict} tone={color} />
      </div>
      <RangeGauge position={trait.position} rangeLow={trait.rangeLow} rangeHigh={trait.rangeHigh} rangeLabel={trait.rangeLabel} markerColor={color} description={trait.gaugeDescription} />
      <p className={styles.muted}>{trait.line}</p>
    </div>
  );
}

/**
 * A trait without a verdict gives its reason instead. The bar is fixed at 0 and is not a measure
 * of how far the trait has come; it fills the place where a rated trait has its gauge.
 */
function UnratedTraitItem({ trait }: { trait: UnratedTrait }) {
  return (
    <div className={styles.trait} data-trait={trait.id}>
      <div className={styles.traitHead}>
        <Icon icon={iconName(trait.icon)} size={dimensions.inlineIconSize} color="textMuted" />
        <span className={styles.traitTitle} style={{ color: colorVar('textMuted') }}>
          {trait.title}
        </span>
      </div>
      <ProgressBar progress={0} />
      <p className={styles.muted}>{trait.reason}</p>
    </div>
  );
}

/** The first half of the items, rounded up, and the rest. */
export function halves<T>(items: readonly T[]): [T[], T[]] {
  // Rounding up gives the extra item to the first column: five items give ceil(2.5) = 3, so 3 and
  // 2, and one item gives 1 and 0. An empty list yields two empty arrays, and slice leaves the
  // input untouched.
  const first = Math.ceil(items.length / 2);
  return [items.slice(0, first), items.slice(first)];
}

/**
 * Joins rated and unrated traits into one list before splitting it, so the columns are balanced
 * over both kinds and an unrated trait can land in either.
 */
export function ProfileTraitsCard({ traits, element, onLearnMore }: { traits: ProfileTraits; element: PlayerProfile['ulvoElements']['traits']; onLearnMore: LearnMore }) {
  // Both kinds end up as siblings in the same column, so an id must be unique across rated and
  // unrated traits together; otherwise React would meet duplicate keys.
  const items = [
    ...traits.traits.map((trait) => <RatedTraitItem key={trait.id} trait={trait} />),
    ...traits.unratedTraits.map((trait) => <UnratedTraitItem key={trait.id} trait={trait} />),
  ];
  const [first, second] = halves(items);
  // An empty half still yields its column element, so PairedCards is given both sides even for a
  // single trait.
  const column = (column: typeof items) => <div className={styles.traitColumn}>{column}</div>;
  return (
    <Card ulvoElement={element} aria-label={traits.title}>
      <div className={styles.cardBody}>
        <SectionHeader
          icon={iconName(traits.icon)}
          title={traits.title}
          help={<HelpTip content={traits.help} onLearnMore={onLearnMore} />}
          trailing={<RangeLegend rangeLabel={traits.rangeLegend} markerLabel={traits.youLegend} />}
        />
        <PairedCards spacing={dimensions.profileTraitColumnGap} first={column(first)} second={column(second)} />
      </div>
    </Card>
  );
}

function ProfileNextMoveCard({ move, element, disabled, onNextMove }: { move: ProfileNextMove; element: PlayerProfile['ulvoElements']['nextMove']; disabled: boolean; onNextMove: (action: ActionModel) => void }) {
  // Copies each action with its icon converted, and leaves the icon key out when the model has
  // none. The copies must keep the order and number of leakActions, because the press handler
  // below pairs models[i] with leakActions[i]; sorting or filtering here alone would send the
  // wrong action.
  const models: ButtonModel[] = move.leakActions.map(({ icon, ...action }) => ({ ...action, ...(icon !== undefined && { icon: iconName(icon) }) }));
  // A press comes back as one of the copies, and indexOf finds it by object identity, so
  // ModelActions has to return the very object it was given. The caller then receives the original
  // action, with its icon still a plain name. With no actions the button row is left out.
  return (
    <Card variant="accent" fillsAvailableHeight ulvoElement={element} aria-label={move.title}>
      <div className={styles.cardBody}>
        <SectionHeader icon={iconName(move.icon)} title={move.title} />
        <HeroStatement as="p" role="prominent" segments={profileSegments(move.headlineSegments)} />
        {move.body !== undefined && <p className={styles.muted}>{move.body}</p>}
        {models.length > 0 && (
          <div className={styles.buttonRow}>
            <ModelActions actions={models} disabled={disabled} onAction={(pressed) => onNextMove(move.leakActions[models.indexOf(pressed)]!)} />
          </div>
        )}
      </div>
    </Card>
  );
}

/**
 * With no rows the card shows the model's message, or an empty text if there is none. Otherwise
 * visibleCount is the full number of rows, so the list is never told to show fewer than it holds.
 */
function ProfileRecentChangesCard({ changes, element }: { changes: ProfileRecentChanges; element: PlayerProfile['ulvoElements']['recentChanges'] }) {
  return (
    <Card fillsAvailableHeight ulvoElement={element} aria-label={changes.title}>
      <div className={styles.cardBody}>
        <SectionHeader icon={iconName(changes.icon)} title={changes.title} />
        {changes.rows.length === 0 ? (
          <EmptyCardMessage message={changes.emptyMessage ?? ''} />
        ) : (
          <DividedList label={changes.title} visibleCount={changes.rows.length}>
            {changes.rows.map((row) => {
              // One style object serves both the summary and the delta, so the two cannot differ
              // in tone. A tone that toneColor does not know, such as 'negative', comes out muted.
              const color = { color: colorVar(toneColor(row.tone)) };
              return (
                <div key={row.id} className={styles.change}>
                  <span className={styles.changeText}>
                    <span className={styles.changeTitle}>{row.title}</span>
                    <span style={color}>{row.summary}</span>
                  </span>
                  <span className={styles.changeDelta} style={color}>
                    {row.deltaText}
                  </span>
                </div>
              );
            })}
          </DividedList>
        )}
      </div>
    </Card>
  );
}

/**
 * Hands each card its part of home along with its own element. The disabled flag goes to the next
 * move alone, since the recent changes offer nothing to press.
 */
export function ProfileNextMovePair({ profile, home, disabled, onNextMove }: { profile: PlayerProfile; home: NonNullable<PlayerProfile['home']>; disabled: boolean; onNextMove: (action: ActionModel) => void }) {
  return (
    <PairedCards
      weights={[layoutWeights.profileNextMoveCard, 1]}
      first={<ProfileNextMoveCard move={home.nextMove} element={profile.ulvoElements.nextMove} disabled={disabled} onNextMove={onNextMove} />}
      second={<ProfileRecentChangesCard changes={home.recentChanges} element={profile.ulvoElements.recentChanges} />}
    />
  );
}
