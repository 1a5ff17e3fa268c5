/**
 * The design tokens: every colour, length, duration, opacity, type style and
 * stacking level by name, shared by host and page.
 */
export type { Color, TokenReference } from './tokens/model.js';
export { withOpacity } from './tokens/model.js';
export { colors, type ColorName } from './tokens/colors.js';
export { dimensions, unitlessDimensions, layoutWeights, type DimensionName } from './tokens/dimensions.js';
export {
  fontFamilies,
  fontWeights,
  fontVerticalMetrics,
  tracking,
  minimumScale,
  typeSize,
  typography,
  lineSpacing,
  monospaced,
  tableTextScale,
  tableTypography,
  playingCard,
  type FontFamilyKey,
  type FontWeightKey,
  type PlayingCardSize,
  type PlayingCardSizeName,
  type TableTextProfile,
  type TableTextSizeName,
  type TableTypographyRoleName,
  type TypeSizeName,
  type TypographyRole,
  type TypographyRoleName,
} from './tokens/typography.js';
export {
  motion,
  unitlessMotion,
  interactionMotion,
  textSizeScale,
  textSizes,
  type MotionName,
  type TextSize,
} from './tokens/motion.js';
export { opacity, shadows, systemChrome, rendering, layers } from './tokens/chrome.js';
