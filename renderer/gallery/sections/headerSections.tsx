/*
 * Shows the kit's screen, page and section headers and the hero statement, each in the layouts it
 * can take. Boxes of fixed width set the room a header has, so a layout that depends on width can
 * be seen whatever the size of the window. A few module constants supply the back button, trailing
 * button and help icon that several specimens repeat. No section keeps state, and the back buttons
 * do nothing when pressed.
 */
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { BackButton, HeaderDivider } from '../../kit/headers/BackButton.js';
import { HeroStatement, statementTones, type StatementTone } from '../../kit/headers/HeroStatement.js';
import { Eyebrow, HeaderStats, PageHeader } from '../../kit/headers/PageHeader.js';
import { ScreenHeader } from '../../kit/headers/ScreenHeader.js';
import { SectionHeader } from '../../kit/headers/SectionHeader.js';
import { iconName } from '../../kit/icons/registry.js';
import { Specimen } from './Specimen.js';

const noAction = () => undefined;
/**
 * One React element reused in several headers. That works because an element is only a
 * description: React makes a separate button for each place it is rendered.
 */
const exit = <ActionButton title="End Drill" style="outline" size="compact" expandsHorizontally={false} />;
/**
 * Passed whole as the back prop of the screen headers and spread into a BackButton further down,
 * so its keys have to fit both.
 */
const back = { label: 'Dashboard', hint: 'Esc', onPress: noAction };

/**
 * The first two specimens have the same props and differ by a single pixel, 720 against 719, to
 * show the layout on either side of the switch. If the breakpoint moves, both will look alike, and
 * the widths and labels here need to follow. The third drops the title and is far narrower, to
 * show that width alone does not stack the header.
 */
export function ScreenHeaderSection() {
  return (
    <>
      <Specimen label="720 wide with a title: one row" wide>
        <div style={{ width: 720 }}>
          <ScreenHeader icon={iconName('target')} label="Drills" title="Blind defence against late steals" context="Spot 3 of 10" back={back} trailing={exit} />
        </div>
      </Specimen>
      <Specimen label="719 wide with a title: stacked" wide>
        <div style={{ width: 719 }}>
          <ScreenHeader icon={iconName('target')} label="Drills" title="Blind defence against late steals" context="Spot 3 of 10" back={back} trailing={exit} />
        </div>
      </Specimen>
      <Specimen label="no title, 400 wide: never stacked" wide>
        <div style={{ width: 400 }}>
          <ScreenHeader icon={iconName('layout-dashboard')} label="Dashboard" context="Updated 2 min ago" trailing={exit} />
        </div>
      </Specimen>
      <Specimen label="library style, trailing adjacent, no divider" wide>
        <div style={{ width: 900 }}>
          <ScreenHeader
            icon={iconName('graduation-cap')}
            label="Academy"
            style="library"
            trailingIsAdjacent
            showsDivider={false}
            context="12 lessons"
            trailing={<IconButton icon={iconName('search')} accessibilityLabel="Search lessons" size="compact" />}
          />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The back entry is written out here instead of using the shared constant, because it carries an
 * accessibility label in place of a hint. The statistics go in as ordinary trailing content, so
 * the second specimen can leave them out together with the crumb.
 */
export function PageHeaderSection() {
  return (
    <>
      <Specimen label="crumb, eyebrow, title and statistics" wide>
        <div style={{ width: 900 }}>
          <PageHeader
            icon={iconName('folder-open')}
            label="Session review"
            title="Tuesday evening, 412 hands"
            back={{ label: 'Dashboard', accessibilityLabel: 'Back to Dashboard', onPress: noAction }}
            trailing={
              <HeaderStats
                stats={[
                  { label: 'Hands', value: '412' },
                  { label: 'Hours', value: '3.4' },
                  { label: 'Net', value: '+$184', prominent: true, color: 'mintAccent' },
                ]}
              />
            }
          />
        </div>
      </Specimen>
      <Specimen label="no crumb, no trailing content" wide>
        <div style={{ width: 600 }}>
          <PageHeader icon={iconName('user-round')} label="Profile" title="Your playing style" />
        </div>
      </Specimen>
    </>
  );
}

export function HeaderPartsSection() {
  return (
    <>
      <Specimen label="BackButton, with and without a hint">
        <BackButton {...back} />
        <BackButton label="Academy" onPress={noAction} />
      </Specimen>
      <Specimen label="HeaderStats, one statistic">
        <HeaderStats stats={[{ label: 'Hands', value: '1,204' }]} />
      </Specimen>
      <Specimen label="Eyebrow, muted and coloured">
        <Eyebrow icon={iconName('flame')} label="Streak" />
        <Eyebrow icon={iconName('trophy')} label="Milestone" color="textSecondary" iconColor="mintAccent" />
      </Specimen>
      <Specimen label="HeaderDivider" wide>
        <div style={{ width: '100%' }}>
          <HeaderDivider />
        </div>
      </Specimen>
    </>
  );
}

/**
 * Used as the help content of the first section header only; the other three show the header
 * without it.
 */
const help = <IconButton icon={iconName('circle-help')} accessibilityLabel="About your leaks" size="compact" />;

/**
 * The first two specimens differ in where the subtitle goes: the first leaves subtitlePlacement
 * out and gets the stacked default, the second asks for inline. Only the first fills the help and
 * trailing places.
 */
export function SectionHeaderSection() {
  return (
    <>
      <Specimen label="title, subtitle below: stacked" wide>
        <SectionHeader icon={iconName('flag')} title="Your leaks" subtitle="Ranked by what they cost you per 100 hands." help={help} trailing={exit} />
      </Specimen>
      <Specimen label="title, subtitle inline" wide>
        <SectionHeader icon={iconName('flag')} title="Your leaks" subtitle="last 30 days" subtitlePlacement="inline" />
      </Specimen>
      <Specimen label="eyebrow with a subtitle" wide>
        <SectionHeader icon={iconName('book-open')} title="Up next" subtitle="Chapter 2" style="eyebrow" />
      </Specimen>
      <Specimen label="title only" wide>
        <SectionHeader icon={iconName('activity')} title="Progress" />
      </Specimen>
    </>
  );
}

/**
 * The segments of a statement carry their own spaces, either at the end or at the start of a text,
 * as in "You defend the big blind " before "too rarely". Dropping one would run two words
 * together.
 */
export function HeroStatementSection() {
  // Reads the tones from the kit's own table, so a tone added there appears here without an edit.
  // Object.keys is typed as returning plain strings, which is why the cast is needed; it is right
  // only as long as the table's keys are exactly the tones.
  const tones = Object.keys(statementTones) as StatementTone[];
  return (
    <>
      <Specimen label="every tone, level two heading" wide>
        <HeroStatement role="heroStatement" segments={tones.map((tone) => ({ text: `${tone} `, tone }))} />
      </Specimen>
      <Specimen label="tight, as a paragraph" wide>
        <div style={{ width: 420 }}>
          <HeroStatement
            role="heroStatement"
            tight
            as="p"
            segments={[
              { text: 'You defend the big blind ', tone: 'neutral' },
              { text: 'too rarely', tone: 'warning' },
              { text: ' against late steals.', tone: 'neutral' },
            ]}
          />
        </div>
      </Specimen>
    </>
  );
}
