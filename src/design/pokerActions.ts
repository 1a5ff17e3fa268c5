/**
 * The colours of poker decisions. Every decision surface takes its colours
 * from `decisionPalette`; a seat's status row at the table from
 * `tableStatusColors`. Decision surfaces are always filled, never outlined.
 */
import { colors, opacity, withOpacity, type Color, type ColorName } from './tokens.js';

export type PokerAction = 'fold' | 'check' | 'call' | 'bet' | 'raise' | 'allIn';

export type DecisionOutcome = 'standard' | 'correct' | 'incorrect' | 'inactive';

export type DecisionTreatment = 'semantic' | 'neutral';

export interface ActionPalette {
  readonly background: Color;
  readonly hoverBackground: Color;
  /** Always clear. */
  readonly border: Color;
  readonly foreground: Color;
  /** Secondary text on the fill, such as an amount. */
  readonly detailForeground: Color;
  readonly shadow: Color;
}

const clear: Color = Object.freeze({ r: 0, g: 0, b: 0, a: 0 });

function palette(background: ColorName, hoverBackground: ColorName, foreground: ColorName, shadow?: ColorName): ActionPalette {
  return Object.freeze({
    background: colors[background],
    hoverBackground: colors[hoverBackground],
    border: clear,
    foreground: colors[foreground],
    detailForeground: withOpacity(colors[foreground], opacity.secondaryOnFill),
    shadow: shadow === undefined ? clear : colors[shadow],
  });
}

// A judged or inactive decision does not change under the pointer: hover equals the fill.
const correct = palette('pokerActionSuccessBackground', 'pokerActionSuccessBackground', 'pokerActionSuccessForeground', 'pokerActionSuccessShadow');
const incorrect = palette('pokerActionFailureBackground', 'pokerActionFailureBackground', 'pokerActionFailureForeground', 'pokerActionFailureShadow');
const inactive = palette('pokerActionInactiveBackground', 'pokerActionInactiveBackground', 'pokerActionInactiveForeground');
const neutral = palette('pokerActionNeutralBackground', 'pokerActionNeutralHoverBackground', 'pokerActionNeutralForeground');
const fold = palette('pokerActionFoldBackground', 'pokerActionFoldHoverBackground', 'pokerActionFoldForeground');
const aggressive = palette('pokerActionAggressiveBackground', 'pokerActionAggressiveHoverBackground', 'pokerActionAggressiveForeground');

const byAction: Readonly<Record<PokerAction, ActionPalette>> = Object.freeze({
  fold,
  check: palette('pokerActionPassiveBackground', 'pokerActionPassiveHoverBackground', 'pokerActionPassiveForeground'),
  call: palette('pokerActionCallBackground', 'pokerActionCallHoverBackground', 'pokerActionCallForeground'),
  bet: aggressive,
  raise: aggressive,
  allIn: palette('pokerActionAllInBackground', 'pokerActionAllInHoverBackground', 'pokerActionAllInForeground'),
});

/**
 * The outcome decides first, then the treatment, then the action. An action
 * text outside the six (data from elsewhere) is drawn as a fold.
 */
export function decisionPalette(
  action: PokerAction,
  outcome: DecisionOutcome = 'standard',
  treatment: DecisionTreatment = 'semantic',
): ActionPalette {
  if (outcome === 'correct') return correct;
  if (outcome === 'incorrect') return incorrect;
  if (outcome === 'inactive') return inactive;
  if (treatment === 'neutral') return neutral;
  return Object.hasOwn(byAction, action) ? byAction[action] : fold;
}

export type TableStatusTone = 'fold' | 'check' | 'call' | 'aggressive' | 'allIn';

export interface TableStatusColorNames {
  readonly background: ColorName;
  readonly foreground: ColorName;
}

/**
 * Token names, not colours, for a seat's status row: its text takes the
 * decision's colour over a faint fill of it. The all-in row has no text token
 * of its own and uses the seat's primary text.
 */
export const tableStatusColors: Readonly<Record<TableStatusTone, TableStatusColorNames>> = Object.freeze({
  fold: Object.freeze({ background: 'tableSeatFoldBackground', foreground: 'tableSeatFoldText' }),
  check: Object.freeze({ background: 'tableSeatCheckBackground', foreground: 'tableSeatCheckText' }),
  call: Object.freeze({ background: 'tableSeatCallBackground', foreground: 'tableSeatCallText' }),
  aggressive: Object.freeze({ background: 'tableSeatAggressiveBackground', foreground: 'tableSeatAggressiveText' }),
  allIn: Object.freeze({ background: 'tableSeatAllInBackground', foreground: 'tableSeatPrimaryText' }),
});

/** The same table under the name the page's table view uses. */
export const seatActionColors = tableStatusColors;
