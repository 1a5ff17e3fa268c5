import type { ColorName } from '../../../src/design/tokens.js';
import type { PokerAction } from '../../../src/design/pokerActions.js';

/** The colour of a hand's or a session's result by its tone; any other tone stays uncoloured. */
export const resultTones: Readonly<Record<string, ColorName>> = {
  positive: 'mintAccent',
  negative: 'statusSlipping',
  neutral: 'textSecondary',
};

export const resultColor = (tone: string): ColorName | undefined => (Object.hasOwn(resultTones, tone) ? resultTones[tone] : undefined);

const pokerActions: Readonly<Record<string, PokerAction>> = { fold: 'fold', check: 'check', call: 'call', bet: 'bet', raise: 'raise', all_in: 'allIn' };

/** The palette of a poker choice such as `all_in`; an unknown one is drawn as a check, the quietest. */
export const pokerActionOf = (choice: string): PokerAction => pokerActions[choice] ?? 'check';
