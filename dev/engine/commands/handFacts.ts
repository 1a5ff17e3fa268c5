import type { GameFormat, PokerChoiceID, Street } from '../vocabulary.js';

/** One action of a stored hand (the `actions` column). */
export interface StoredAction {
  readonly actionID: string;
  readonly street: Street;
  readonly position: string;
  readonly actor: 'hero' | 'villain';
  readonly choice: PokerChoiceID;
  readonly amount?: number;
}

export function storedActions(json: string): StoredAction[] {
  return JSON.parse(json) as StoredAction[];
}

export const choiceTitles: Readonly<Record<PokerChoiceID, string>> = { fold: 'Fold', check: 'Check', call: 'Call', bet: 'Bet', raise: 'Raise', all_in: 'All-in' };

/** Chips as the player reads them: cents as dollars at cash tables, tournament chips as they are. */
export function chipsText(amount: number, gameFormat: GameFormat): string {
  const magnitude = Math.abs(amount);
  return gameFormat === 'cash' ? `$${(magnitude / 100).toFixed(2)}` : magnitude.toLocaleString('en-GB');
}

/** A result with its sign: a plus for a win, a minus sign for a loss, none for nothing. */
export function resultText(amount: number, gameFormat: GameFormat): string {
  const sign = amount > 0 ? '+' : amount < 0 ? '−' : '';
  return `${sign}${chipsText(amount, gameFormat)}`;
}

export function resultTone(amount: number): 'positive' | 'negative' | 'neutral' {
  return amount > 0 ? 'positive' : amount < 0 ? 'negative' : 'neutral';
}

const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
const timeFormat = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' });

export const dateText = (iso: string): string => dateFormat.format(Date.parse(iso));
export const timeText = (iso: string): string => timeFormat.format(Date.parse(iso));

/** What the hero did preflop in one hand: put money in by choice, raised first or again, and re-raised a raise. */
export function preflopFacts(actions: readonly StoredAction[]): { voluntary: boolean; raised: boolean; threeBet: boolean; facedRaise: boolean } {
  const preflop = actions.filter((action) => action.street === 'preflop');
  let raisesBefore = 0;
  let voluntary = false;
  let raised = false;
  let threeBet = false;
  let facedRaise = false;
  for (const action of preflop) {
    const aggressive = action.choice === 'raise' || action.choice === 'all_in' || action.choice === 'bet';
    if (action.actor === 'hero') {
      if (raisesBefore > 0) facedRaise = true;
      if (action.choice !== 'fold' && action.choice !== 'check') voluntary = true;
      if (aggressive) {
        raised = true;
        if (raisesBefore === 1) threeBet = true;
      }
    }
    if (aggressive) raisesBefore += 1;
  }
  return { voluntary, raised, threeBet, facedRaise };
}

/** Whether the hero faced a river bet, and folded to it. */
export function riverFacts(actions: readonly StoredAction[]): { facedBet: boolean; folded: boolean } {
  let betMade = false;
  let facedBet = false;
  let folded = false;
  for (const action of actions.filter((entry) => entry.street === 'river')) {
    if (action.actor === 'hero') {
      if (betMade) facedBet = true;
      if (betMade && action.choice === 'fold') folded = true;
    } else if (action.choice === 'bet' || action.choice === 'raise' || action.choice === 'all_in') betMade = true;
  }
  return { facedBet, folded };
}
