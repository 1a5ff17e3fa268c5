/*
 * Shows the poker controls and playing cards across their actions, outcomes, sizes and card codes.
 * Shared lists of actions and outcomes drive the repeated specimens, so the button and pill
 * sections go through the same actions in the same order. Handlers are empty or absent: outcomes
 * are passed in as fixed props and do not follow from a press.
 */
import type { DecisionOutcome, PokerAction } from '../../../src/design/pokerActions.js';
import { playingCard, type PlayingCardSizeName } from '../../../src/design/tokens.js';
import { ActionPill, SeatBadge } from '../../kit/poker/ActionPill.js';
import { PokerActionButton, PokerActionLabel } from '../../kit/poker/PokerActionButton.js';
import { HiddenCard, PlayingCard, PlayingCardRow } from '../../kit/playingCards/PlayingCard.js';
import { Specimen } from './Specimen.js';

/**
 * The type rejects a misspelt action but does not demand a complete list, so an action added to
 * PokerAction has to be added here by hand to appear in the gallery.
 */
const actions: readonly PokerAction[] = ['fold', 'check', 'call', 'bet', 'raise', 'allIn'];
/**
 * The order matches the one spelled out in the label of the raise specimen, so reorder both
 * together.
 */
const outcomes: readonly DecisionOutcome[] = ['standard', 'correct', 'incorrect', 'inactive'];
/**
 * The const assertion keeps flexDirection as the literal 'column'. Without it the property would
 * widen to string, and the style prop would no longer accept the object.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 8, width: 200 } as const;

export function PokerActionButtonSection() {
  // The compact and detailed bets both receive a detail, but the first label says the compact form
  // only describes it and does not show it. The last specimen separates two ideas: a disabled
  // button normally dims, while showsDisabledAppearance set to false keeps the full colour of a
  // correct answer that can no longer be pressed.
  return (
    <>
      <Specimen label="each action, semantic" wide>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 180px)', gap: 8 }}>
          {actions.map((action) => (
            <PokerActionButton key={action} pokerAction={action} onPress={() => undefined} />
          ))}
        </div>
      </Specimen>
      <Specimen label="outcomes of a raise: standard, correct, incorrect, inactive">
        <div style={column}>
          {outcomes.map((state) => (
            <PokerActionButton key={state} pokerAction="raise" state={state} detail="To 9 bb" />
          ))}
        </div>
      </Specimen>
      <Specimen label="neutral treatment keeps the icons">
        <div style={column}>
          {(['fold', 'call', 'raise'] as const).map((action) => (
            <PokerActionButton key={action} pokerAction={action} treatment="neutral" />
          ))}
        </div>
      </Specimen>
      <Specimen label="compact (detail only described), detailed, leading">
        <div style={column}>
          <PokerActionButton pokerAction="bet" compact detail="Two thirds pot" />
          <PokerActionButton pokerAction="bet" detail="Two thirds pot, the sizing that fits this board" />
          <PokerActionButton pokerAction="call" detail="12 bb" contentAlignment="leading" />
        </div>
      </Specimen>
      <Specimen label="disabled: dimmed, and frozen in full colour">
        <div style={column}>
          <PokerActionButton pokerAction="check" isEnabled={false} />
          <PokerActionButton pokerAction="check" state="correct" isEnabled={false} showsDisabledAppearance={false} />
        </div>
      </Specimen>
    </>
  );
}

export function PokerActionLabelSection() {
  // The img role with a label presents the group as one picture, so assistive technology gets
  // "Fold, call or raise" and not three separate labels. Keep the label in line with the actions
  // pictured.
  return (
    <Specimen label="the decision buttons pictured, named as a whole">
      <div role="img" aria-label="Fold, call or raise" style={column}>
        <PokerActionLabel pokerAction="fold" compact />
        <PokerActionLabel pokerAction="call" compact />
        <PokerActionLabel pokerAction="raise" compact state="correct" />
      </div>
    </Specimen>
  );
}

export function ActionPillSection() {
  // Titles are made by raising the first letter, so 'fold' becomes 'Fold'; 'allIn' is handled
  // separately because the same rule would give 'AllIn'. The first character exists for each
  // listed action, which is what the non-null assertion relies on. For fold and check the
  // condition yields false, and spreading false adds nothing, so amountText is absent; the other
  // four get '12 bb'.
  return (
    <>
      <Specimen label="ActionPill, each action, with and without an amount" wide>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {actions.map((action) => (
            <ActionPill key={action} pokerAction={action} title={action === 'allIn' ? 'All-in' : action[0]!.toUpperCase() + action.slice(1)} {...(action !== 'fold' && action !== 'check' && { amountText: '12 bb' })} />
          ))}
        </div>
      </Specimen>
      <Specimen label="SeatBadge, a seat and the hero">
        <div style={{ display: 'flex', gap: 8 }}>
          <SeatBadge text="bb" />
          <SeatBadge text="co" />
          <SeatBadge text="btn" isHero />
        </div>
      </Specimen>
    </>
  );
}

export function PlayingCardSection() {
  // Sizes are read from the design tokens, so a new size appears without a change here; the cast
  // is needed because Object.keys returns plain strings. The code samples cover both spellings of
  // ten, the suit before the rank, and a suit symbol, followed by codes that fall back to text.
  // The rows hold 0, 3, 5 and 6 cards, so the last goes one past a full board.
  return (
    <>
      <Specimen label="every size" wide>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          {(Object.keys(playingCard.sizes) as PlayingCardSizeName[]).map((size) => (
            <PlayingCard key={size} card="Ah" size={size} />
          ))}
        </div>
      </Specimen>
      <Specimen label="codes: Td, 10d, qS, K♣, and text faces for 1s, Zx and an empty code">
        <div style={{ display: 'flex', gap: 8 }}>
          {['Td', '10d', 'qS', 'K♣', '1s', 'Zx', ''].map((card, index) => (
            <PlayingCard key={index} card={card} size="large" />
          ))}
        </div>
      </Specimen>
      <Specimen label="HiddenCard">
        <div style={{ display: 'flex', gap: 4 }}>
          <HiddenCard size="tableSeat" />
          <HiddenCard size="tableSeat" />
        </div>
      </Specimen>
      <Specimen label="PlayingCardRow: empty board, the flop, a full board, six cards" wide>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <PlayingCardRow cards={[]} />
          <PlayingCardRow cards={['Ah', 'Kd', '7c']} animate />
          <PlayingCardRow cards={['Ah', 'Kd', '7c', '2s', 'Th']} size="tableBoard" />
          <PlayingCardRow cards={['2c', '3c', '4c', '5c', '6c', '7c']} size="small" />
        </div>
      </Specimen>
    </>
  );
}
