/*
 * Draws the gallery's badge, icon tile and metadata specimens. Each exported section is a
 * component without props or state that returns a fragment of Specimen frames, so the caller
 * supplies the surrounding layout. Larger sets of variants come from mapping over arrays or over
 * the kit's own lookup tables, and the remaining cases are written out by hand.
 */
import { Badge, BadgeRow, FocusBadge, NeutralBadge, type BadgeSize } from '../../kit/badges/Badge.js';
import { IconTile, iconTileSizes, iconTileTones, type IconTileSize, type IconTileTone } from '../../kit/badges/IconTile.js';
import { MetadataItem } from '../../kit/badges/MetadataItem.js';
import { iconName } from '../../kit/icons/registry.js';
import type { ColorName } from '../../../src/design/tokens.js';
import { Specimen } from './Specimen.js';

/**
 * Each tone also serves as a React key in BadgeSection, so the list must hold no duplicates.
 */
const tones: ColorName[] = ['mintAccent', 'warningText', 'negative', 'information', 'statusSlipping'];
const sizes: BadgeSize[] = ['small', 'regular', 'large'];

/**
 * Each size yields one specimen of ten badges: the five tones filled, then the same five outlined
 * with a check icon.
 */
export function BadgeSection() {
  return (
    <>
      {sizes.map((size) => (
        <Specimen key={size} label={`filled and outline, ${size}`}>
          {tones.map((tone) => (
            <Badge key={tone} text="Improving" tone={tone} size={size} />
          ))}
          {tones.map((tone) => (
            <Badge key={`${tone}-outline`} text="Fixed" tone={tone} size={size} style="outline" icon={iconName('check')} />
          ))}
        </Specimen>
      ))}
      <Specimen label="given fill">
        <Badge text="Cash" tone="textPrimary" fill="chipSurface" />
        <Badge text="Cash" tone="textPrimary" fill="chipSurface" style="outline" />
      </Specimen>
      <Specimen label="FocusBadge, NeutralBadge">
        <FocusBadge text="Main focus" />
        <FocusBadge text="Main focus" size="small" />
        <NeutralBadge text="Early" />
      </Specimen>
      <Specimen label="BadgeRow with a note and trailing content" wide>
        <BadgeRow note="Updated 2 hours ago" trailing={<MetadataItem icon={iconName('clock')} text="12 min" />}>
          <FocusBadge text="Main focus" />
          <NeutralBadge text="Cash" />
        </BadgeRow>
      </Specimen>
    </>
  );
}

/**
 * The grid is built from the keys of both kit tables, so an entry added to either one appears here
 * without an edit. `Object.keys` is typed as returning plain strings, hence the casts.
 */
export function IconTileSection() {
  return (
    <>
      {(Object.keys(iconTileTones) as IconTileTone[]).map((tone) => (
        <Specimen key={tone} label={tone}>
          {(Object.keys(iconTileSizes) as IconTileSize[]).map((size) => (
            <IconTile key={size} icon={iconName('brain')} size={size} tone={tone} />
          ))}
        </Specimen>
      ))}
      <Specimen label="labelled">
        <IconTile icon={iconName('trophy')} tone="accent" size="title" accessibility={{ label: 'Milestone' }} />
      </Specimen>
    </>
  );
}

export function MetadataItemSection() {
  return (
    <>
      <Specimen label="plain">
        <MetadataItem icon={iconName('calendar')} text="Tuesday, 14 May" />
      </Specimen>
      <Specimen label="emphasised, coloured">
        <MetadataItem icon={iconName('flame')} text="5 day streak" isEmphasized iconColor="mintAccent" textColor="textPrimary" />
      </Specimen>
    </>
  );
}
