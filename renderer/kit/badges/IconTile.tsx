/*
 * Draws an icon centred on its own coloured tile, with the look chosen by two names, a size and a
 * tone. Two exported tables hold the choices: one maps a size to dimension tokens, the other maps
 * a tone to colours. `IconTile` looks up one entry in each and turns them into inline styles and
 * icon props. Other code can read the tables or ask for the text colour that goes with a tone.
 */
import type { CSSProperties } from 'react';
import { dimensions, opacity, type ColorName, type DimensionName } from '../../../src/design/tokens.js';
import { kebab } from '../../../src/design/css-variables.js';
import { classNames } from '../classNames.js';
import { Icon, type IconAccessibility } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import styles from './badges.module.css';

/**
 * These names are the keys of `iconTileSizes`. Its `Record` type requires an entry for each, so a
 * new size does not compile until the table has it.
 */
export type IconTileSize = 'small' | 'screenLabel' | 'section' | 'list' | 'title' | 'feature';
export type IconTileTone = 'neutral' | 'accent' | 'warning' | 'danger' | 'information';

/** Tile edge, icon size and corner radius of each tile size. */
export const iconTileSizes: Readonly<Record<IconTileSize, { tile: DimensionName; icon: DimensionName; radius: DimensionName }>> = {
  small: { tile: 'smallIconTileSize', icon: 'smallIconSize', radius: 'smallIconTileCornerRadius' },
  screenLabel: { tile: 'screenLabelTileSize', icon: 'screenLabelIconSize', radius: 'iconTileCornerRadius' },
  section: { tile: 'sectionIconTileSize', icon: 'sectionIconSize', radius: 'iconTileCornerRadius' },
  list: { tile: 'listIconTileSize', icon: 'listIconSize', radius: 'listIconTileCornerRadius' },
  title: { tile: 'titleIconTileSize', icon: 'titleIconSize', radius: 'titleIconTileCornerRadius' },
  feature: { tile: 'featureIconTileSize', icon: 'featureIconSize', radius: 'featureIconTileCornerRadius' },
};

/** Icon colour and tile background of each tone. */
export const iconTileTones: Readonly<Record<IconTileTone, { foreground: ColorName; background: string; bordered: boolean }>> = {
  neutral: { foreground: 'textSupporting', background: colorVar('neutralIconTileBackground'), bordered: true },
  accent: { foreground: 'mintAccent', background: colorWithOpacity('mintAccent', opacity.toneFill), bordered: false },
  warning: { foreground: 'warningText', background: colorWithOpacity('warningFill', opacity.toneFill), bordered: false },
  danger: { foreground: 'negative', background: colorWithOpacity('negative', opacity.toneFill), bordered: false },
  information: { foreground: 'information', background: colorWithOpacity('information', opacity.toneFill), bordered: false },
};

/** The foreground colour of a tone, for text beside a tile. */
export function iconTileToneColor(tone: IconTileTone): ColorName {
  // Gives a token name, not a CSS value, so the caller still has to turn it into a colour.
  // `warning` gives `warningText`, although its tile is tinted from `warningFill`.
  return iconTileTones[tone].foreground;
}

/**
 * Refers to a token by its CSS variable, for use in inline styles.
 */
const dimensionVar = (name: DimensionName) => `var(--dim-${kebab(name)})`;

export interface IconTileProps {
  icon: IconName;
  size?: IconTileSize;
  tone?: IconTileTone;
  accessibility?: IconAccessibility;
}

/**
 * With only an icon given, the result is a `section` tile in the `accent` tone, and the icon is
 * marked decorative. Pass `accessibility` when the icon carries a meaning that no text beside it
 * gives.
 */
export function IconTile({ icon, size = 'section', tone = 'accent', accessibility = 'decorative' }: IconTileProps) {
  const metrics = iconTileSizes[size];
  const look = iconTileTones[tone];
  // Width and height share one token, so the tile is square. The tile and its radius use CSS
  // variables, while the icon below takes its number straight from `dimensions`. For `small`, that
  // means the variable of `smallIconTileSize` for the edges and the value of
  // `dimensions.smallIconSize` for the icon.
  const style: CSSProperties = {
    width: dimensionVar(metrics.tile),
    height: dimensionVar(metrics.tile),
    borderRadius: dimensionVar(metrics.radius),
    backgroundColor: look.background,
  };
  // The border class depends on the tone alone: `neutral` has it and the tinted tones do not.
  return (
    <span className={classNames(styles.iconTile, look.bordered && styles.bordered)} style={style}>
      <Icon icon={icon} size={dimensions[metrics.icon]} color={look.foreground} accessibility={accessibility} />
    </span>
  );
}
