/**
 * A hand replay as the engine prepares it: every step of the hand with its
 * table, the street segments of the scrub bar, and the playback the engine
 * owns. The screen draws the step the playback names and sends every
 * control back as a playback command.
 */
import type { RailPromptModel } from './screen-models.js';
import type { TableSceneModel } from './table-scene.js';
import type { ReplayPlaybackCommand } from './vocabularies.js';

export type ReplayResultTone = 'positive' | 'negative' | 'neutral';

export interface ReplayHeader {
  readonly screenLabel: string;
  readonly title: string;
  /** Its `screen` placeholder takes the name of the screen the replay returns to. */
  readonly backFormat: string;
  readonly heroLabel: string;
  readonly heroText: string;
  readonly resultLabel: string;
  readonly resultText: string;
  readonly resultTone: ReplayResultTone;
  readonly railPrompts: readonly RailPromptModel[];
  readonly railEmptyText: string;
}

export interface ReplayStreet {
  /** The step indices the street spans, both included. */
  readonly firstIndex: number;
  readonly lastIndex: number;
  readonly icon: string;
  readonly title: string;
  readonly rangeText: string;
}

export interface ReplayActor {
  readonly badge: string;
  readonly isHero: boolean;
  readonly name: string;
}

export interface ReplayStep {
  readonly index: number;
  /** The step number the player reads. */
  readonly number: number;
  readonly icon: string;
  readonly eyebrow: string;
  readonly actor?: ReplayActor;
  readonly action?: { readonly type: string; readonly title: string; readonly amountText?: string };
  readonly dealt?: { readonly cards: readonly string[]; readonly title: string; readonly detail: string };
  readonly showdown?: {
    readonly hands: readonly { readonly actor: ReplayActor; readonly cards: readonly string[]; readonly handName?: string }[];
    readonly resultText: string;
    readonly resultTone: ReplayResultTone;
  };
}

export interface ReplayPlayback {
  readonly currentIndex: number;
  readonly isPlaying: boolean;
  readonly intervalMilliseconds: number;
  readonly canStepBackward: boolean;
  readonly canStepForward: boolean;
  readonly speed: string;
  readonly speeds: readonly string[];
  readonly speedLabels: Readonly<Record<string, string>>;
  readonly positionText: string;
}

export interface ReplayModel {
  readonly handID: string;
  readonly initialIndex?: number;
  readonly header: ReplayHeader;
  readonly scenes: readonly TableSceneModel[];
  readonly streets: readonly ReplayStreet[];
  readonly steps: readonly ReplayStep[];
  readonly playback: ReplayPlayback;
}

/** One playback command for the replay's coach session; `seek` carries `step`, `setSpeed` carries `speed`. */
export interface CoachReplayInput {
  readonly sessionID: string;
  readonly handID: string;
  readonly playbackCommand: ReplayPlaybackCommand;
  readonly step?: number;
  readonly speed?: string;
}

export interface CoachReplayChanged {
  readonly handID: string;
  readonly playback: ReplayPlayback;
}
