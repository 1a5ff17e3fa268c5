/**
 * A drill as the engine runs it: its session, the current spot's table and
 * everything the drill screen shows, in display-ready words. The screen
 * draws it and sends the player's actions back; the engine owns the rest.
 */
import type { TableSceneModel } from './table-scene.js';
import type { GameFormat, PokerChoiceID } from './vocabularies.js';

export type DrillStatementTone = 'neutral' | 'positive' | 'warning' | 'negative' | 'information' | 'muted';

export const drillChoiceTones = ['neutral', 'fold', 'check', 'call', 'bet', 'raise', 'allIn', 'positive', 'negative'] as const;
export type DrillChoiceTone = (typeof drillChoiceTones)[number];

export type DrillPipState = 'done' | 'current' | 'queued';

export interface DrillDecisionWindow {
  readonly label: string;
  /** Its `seconds` placeholder receives the seconds left. */
  readonly secondsFormat: string;
  readonly limitSeconds: number;
  readonly remainingSeconds: number;
  readonly isRunning: boolean;
}

export interface DrillChoice {
  readonly id: PokerChoiceID;
  /** The poker action drawn on the button. */
  readonly action: string;
  readonly tone: DrillChoiceTone;
}

export interface DrillRailPrompt {
  readonly id: string;
  readonly label: string;
  readonly text: string;
  readonly elementID: string;
}

export interface DrillScreenModel {
  readonly topBar: {
    readonly screenLabel: string;
    readonly leakLabel: string;
    readonly backLabel: string;
    readonly backHint: string;
    readonly pips: readonly DrillPipState[];
    readonly pipLabels: readonly string[];
    readonly counterText: string;
    readonly counterMutedText: string;
  };
  readonly headline?: readonly { readonly text: string; readonly tone: DrillStatementTone }[];
  readonly decisionWindow?: DrillDecisionWindow;
  readonly hint?: { readonly isRevealed: boolean; readonly buttonTitle: string; readonly revealedTitle: string; readonly text: string };
  readonly choices?: { readonly selectedAction?: string; readonly choices: readonly DrillChoice[] };
  readonly feedback?: { readonly nextButtonTitle: string; readonly isLast: boolean };
  readonly summary?: {
    readonly title: string;
    readonly body: string;
    readonly stats: readonly { readonly id: string; readonly tone: DrillStatementTone; readonly valueText: string; readonly label: string }[];
    readonly detailRows: readonly { readonly id: string; readonly label: string; readonly value: string }[];
    readonly doneButtonTitle: string;
  };
  readonly pausedTitle: string;
  readonly resumeTitle: string;
  readonly railPrompts: readonly DrillRailPrompt[];
  readonly railEmptyText: string;
}

export interface DrillState {
  /** Fixed for the life of the screen. */
  readonly sessionID: string;
  /** Orders the states of one session. */
  readonly revision: number;
  /** The engine's phase, handed to the coach unread. */
  readonly phase: string;
  readonly isPaused: boolean;
  readonly scenario?: { readonly id: string; readonly tableScene: TableSceneModel };
  readonly screen: DrillScreenModel;
}

export interface DrillScope {
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly sessionID: string;
}
