/*
 * Checks the colours of decisions and of seat status rows against literal values written out here,
 * so a changed token shows up as a failed comparison. `summary` flattens a palette from
 * `decisionPalette` to short texts, which must equal the entry that `expected` picks from
 * `palettes`. Border and detail text are left out of that summary and compared as colour records.
 * The status table holds token names, so its names are compared first and then looked up in
 * `colors`.
 */
import { describe, expect, it } from 'vitest';
import {
  decisionPalette,
  seatActionColors,
  tableStatusColors,
  type ActionPalette,
  type DecisionOutcome,
  type DecisionTreatment,
  type PokerAction,
} from './pokerActions.js';
import { colors, type Color } from './tokens.js';

const hexOf = (c: Color) => `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const text = (c: Color) => (c.a === 1 ? hexOf(c) : `${hexOf(c)}@${c.a}`);
const summary = (p: ActionPalette) => ({
  background: text(p.background),
  hover: text(p.hoverBackground),
  foreground: text(p.foreground),
  shadow: text(p.shadow),
});

const clear = '#000000@0';
/**
 * In the first three entries hover equals background, because a judged or inactive decision must
 * not change under the pointer.
 */
const palettes = {
  correct: { background: '#87e9a9', hover: '#87e9a9', foreground: '#071a13', shadow: '#87e9a9@0.24' },
  incorrect: { background: '#e2556f', hover: '#e2556f', foreground: '#edeff0', shadow: '#e2556f@0.22' },
  inactive: { background: '#16191b', hover: '#16191b', foreground: '#8e9599', shadow: clear },
  neutral: { background: '#1c1f21', hover: '#2b2f33', foreground: '#edeff0', shadow: clear },
  check: { background: '#4a6c96', hover: '#5a7caa', foreground: '#f5f7f8', shadow: clear },
  call: { background: '#1f6f4b', hover: '#287f59', foreground: '#eaf6ef', shadow: clear },
  aggressive: { background: '#e88a22', hover: '#f19a38', foreground: '#16181a', shadow: clear },
  allIn: { background: '#b0334c', hover: '#c13d59', foreground: '#f7eaee', shadow: clear },
  fold: { background: '#2b2f33', hover: '#4a5055', foreground: '#e2e5e6', shadow: clear },
};

const actions: PokerAction[] = ['fold', 'check', 'call', 'bet', 'raise', 'allIn'];
const outcomes: DecisionOutcome[] = ['standard', 'correct', 'incorrect', 'inactive'];
const treatments: DecisionTreatment[] = ['semantic', 'neutral'];
const semantic: Record<PokerAction, keyof typeof palettes> = {
  fold: 'fold', check: 'check', call: 'call', bet: 'aggressive', raise: 'aggressive', allIn: 'allIn',
};

function expected(action: PokerAction, outcome: DecisionOutcome, treatment: DecisionTreatment) {
  // The outcome is tested before the treatment, so ('fold', 'correct', 'neutral') expects the
  // correct palette, not the neutral one. The lookup works because the outcome names are also keys
  // of `palettes`.
  if (outcome !== 'standard') return palettes[outcome];
  return treatment === 'neutral' ? palettes.neutral : palettes[semantic[action]];
}

describe('decisionPalette', () => {
  // 6 actions, 4 outcomes and 2 treatments give 48 rows. `as const` makes each row a tuple, so the
  // test's parameters keep their union types.
  const cases = actions.flatMap((action) =>
    outcomes.flatMap((outcome) => treatments.map((treatment) => [action, outcome, treatment] as const)),
  );

  it.each(cases)('%s, %s, %s: outcome, then treatment, then action', (action, outcome, treatment) => {
    const palette = decisionPalette(action, outcome, treatment);
    expect(summary(palette)).toEqual(expected(action, outcome, treatment));
    expect(palette.border).toEqual({ r: 0, g: 0, b: 0, a: 0 });
    // This repeats the multiplication done by `withOpacity`, so the floating-point results match
    // exactly: 1 * 0.85 gives 0.85.
    expect(palette.detailForeground).toEqual({ ...palette.foreground, a: palette.foreground.a * 0.85 });
  });

  it('defaults to the standard outcome and the semantic treatment', () => {
    expect(decisionPalette('raise')).toEqual(decisionPalette('raise', 'standard', 'semantic'));
    expect(summary(decisionPalette('raise'))).toEqual(palettes.aggressive);
    expect(text(decisionPalette('raise').detailForeground)).toBe('#16181a@0.85');
    expect(text(decisionPalette('fold', 'inactive').detailForeground)).toBe('#8e9599@0.85');
  });

  it('draws an action text outside the six as a fold, and any treatment but neutral as semantic', () => {
    const loose = decisionPalette as (action: string, outcome?: string, treatment?: string) => ActionPalette;
    // 'toString' and '__proto__' can be reached on a plain object through its prototype. They give
    // the fold palette only because the lookup asks for own keys first.
    for (const action of ['', 'all_in', 'limp', 'toString', '__proto__']) {
      expect(summary(loose(action)), action).toEqual(palettes.fold);
    }
    expect(summary(loose('check', 'standard', 'bold'))).toEqual(palettes.check);
  });

  // The directive makes type checking fail if the next call ever compiles. At run time that call
  // simply returns the fold palette.
  it('takes the action name, not the choice id, at the type level', () => {
    // @ts-expect-error the choice id all_in is not an action name
    decisionPalette('all_in');
    expect(summary(decisionPalette('allIn'))).toEqual(palettes.allIn);
  });
});

describe('tableStatusColors', () => {
  it('names colour tokens per tone; all-in text is the seat primary text', () => {
    expect(tableStatusColors).toEqual({
      fold: { background: 'tableSeatFoldBackground', foreground: 'tableSeatFoldText' },
      check: { background: 'tableSeatCheckBackground', foreground: 'tableSeatCheckText' },
      call: { background: 'tableSeatCallBackground', foreground: 'tableSeatCallText' },
      aggressive: { background: 'tableSeatAggressiveBackground', foreground: 'tableSeatAggressiveText' },
      allIn: { background: 'tableSeatAllInBackground', foreground: 'tableSeatPrimaryText' },
    });
    for (const { background, foreground } of Object.values(tableStatusColors)) {
      expect(colors[background]).toBeDefined();
      expect(colors[foreground]).toBeDefined();
    }
    // Tests identity: an equal copy under the second name would fail.
    expect(seatActionColors).toBe(tableStatusColors);
  });
});
