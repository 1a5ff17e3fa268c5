/**
 * The hand-history import workflow as the engine reports it for one screen
 * surface: whether it is reading, what it asks, what it last imported. The
 * host passes the state through unchanged; the page mirrors it.
 */
import type { PokerSite } from './vocabularies.js';

export const importSetupSurfaces = ['onboarding', 'settings'] as const;
export type ImportSetupSurface = (typeof importSetupSurfaces)[number];

/** A notice the engine words, in the shape of the page's inline feedback. */
export interface ImportSetupNotice {
  readonly tone: 'info' | 'success' | 'warning' | 'error';
  readonly title: string;
  readonly message: string;
  readonly details?: readonly string[];
}

/** A poker account as the workflow names it. */
export interface ImportIdentity {
  readonly label: string;
  readonly siteDisplayName: string;
}

export interface PendingHeroSwitch {
  /** The screen name found in the hands. */
  readonly detectedHero: string;
  readonly availableHeroes: readonly string[];
  readonly message: string;
}

export interface ImportDestination {
  /** The poker identity's id. */
  readonly id: string;
  readonly label: string;
  readonly siteDisplayName: string;
}

/** A poker account the hands name that no connected account is: the settings screen asks for its name. */
export interface PendingNewAccount {
  readonly site: PokerSite;
  /** The folder's or the file's own name. */
  readonly sourceName: string;
  readonly sourcePath: string;
  readonly isFile: boolean;
}

export interface ImportSetupResult {
  /** The poker account the hands went into. */
  readonly identity: ImportIdentity;
  /** A sentence about the last import. */
  readonly lastImportText: string;
}

/** What one step imported. */
export interface ImportedHands {
  readonly identityID: string;
  readonly handsAdded: number;
  readonly sessionsAdded: number;
}

export interface ImportSetupState {
  readonly surface: ImportSetupSurface;
  readonly isScanning: boolean;
  readonly feedback: ImportSetupNotice | null;
  readonly pendingHeroSwitch: PendingHeroSwitch | null;
  /** Empty when nothing is asked. */
  readonly pendingDestinations: readonly ImportDestination[];
  readonly pendingNewAccount: PendingNewAccount | null;
  readonly directoryPath: string | null;
  readonly result: ImportSetupResult | null;
  /** The setup may move on. */
  readonly canContinue: boolean;
  readonly imported: ImportedHands | null;
  /** A folder was saved as an account's source. */
  readonly savedSource: boolean;
  /** An import ran in this step. */
  readonly importRan: boolean;
}

/** The state of a surface before the engine has said anything. */
export function idleImportSetupState(surface: ImportSetupSurface): ImportSetupState {
  return {
    surface,
    isScanning: false,
    feedback: null,
    pendingHeroSwitch: null,
    pendingDestinations: [],
    pendingNewAccount: null,
    directoryPath: null,
    result: null,
    canContinue: false,
    imported: null,
    savedSource: false,
    importRan: false,
  };
}

/** A step's input: the surface, and the poker account to import into when one is chosen. */
export interface ImportStepRequest {
  readonly surface: ImportSetupSurface;
  readonly identityID?: string;
}
