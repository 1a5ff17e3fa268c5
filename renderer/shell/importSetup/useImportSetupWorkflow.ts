/**
 * The page's mirror of the engine's import workflow for one screen surface:
 * it follows the engine's state, drives each step through the bridge and
 * keeps what only the page knows (a step running, the last step's failure,
 * the screen name picked in a pending question).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  idleImportSetupState,
  type ImportDestination,
  type ImportedHands,
  type ImportSetupResult,
  type ImportSetupState,
  type ImportSetupSurface,
  type PendingHeroSwitch,
  type PendingNewAccount,
} from '../../../src/shared/import-setup.js';
import type { UlvoBridge } from '../../../src/shared/bridge.js';
import { request, ulvo } from '../../kit/bridge.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { errorMessage, reportRendererError } from '../../kit/errors/errorModel.js';
import type { FeedbackModel } from '../../kit/feedback/tones.js';

/** What one step came to. */
export type ImportStepOutcome =
  | { readonly kind: 'imported'; readonly result: ImportedHands }
  /** With a state, the engine answered but imported nothing yet (it asks a question); without, the step failed and a notice was set. */
  | { readonly kind: 'notImported'; readonly state?: ImportSetupState }
  /** The player closed a picker without choosing. */
  | { readonly kind: 'cancelled' };

export interface ImportSetupWorkflow {
  /** The engine reads files, or a step of this workflow runs. */
  readonly isScanning: boolean;
  /** The last step's failure, else the engine's notice. */
  readonly feedback: FeedbackModel | null;
  /** With the player's pick in place of the detected name once there is one. */
  readonly pendingHeroSwitch: PendingHeroSwitch | null;
  readonly pendingDestinations: readonly ImportDestination[];
  readonly pendingNewAccount: PendingNewAccount | null;
  readonly directoryPath: string | null;
  readonly lastResult: ImportSetupResult | null;
  /** The engine says the setup may move on, and no step of this workflow runs. */
  readonly canContinue: boolean;
  chooseFolder(identityID?: string): Promise<ImportStepOutcome>;
  addAccount(): Promise<ImportStepOutcome>;
  chooseFile(identityID?: string): Promise<ImportStepOutcome>;
  checkFolder(identityID: string): Promise<ImportStepOutcome>;
  selectHero(screenName: string): void;
  continuePendingHeroSwitch(): Promise<ImportStepOutcome>;
  continuePendingDestination(destination: ImportDestination): Promise<ImportStepOutcome>;
  nameNewAccount(name: string): Promise<ImportStepOutcome>;
  cancelPending(): Promise<void>;
  clear(): Promise<void>;
}

/** A new folder may be chosen only while nothing is read and nothing is asked. */
export function canChooseImportFolder(
  workflow: Pick<ImportSetupState, 'isScanning' | 'pendingHeroSwitch' | 'pendingDestinations' | 'pendingNewAccount'>,
): boolean {
  return !workflow.isScanning && workflow.pendingHeroSwitch === null && workflow.pendingDestinations.length === 0 && workflow.pendingNewAccount === null;
}

const failureTitleKeys = ['folderScanFailedTitle', 'fileImportFailedTitle'] as const;
type FailureTitle = (typeof failureTitleKeys)[number];

/** A pending question is the same question while its detected name and its names are. */
function heroSwitchKey(question: PendingHeroSwitch | null): string | undefined {
  return question === null ? undefined : JSON.stringify([question.detectedHero, question.availableHeroes]);
}

export function useImportSetupWorkflow(surface: ImportSetupSurface, onImportRan: () => unknown): ImportSetupWorkflow {
  const words = useCopyWords('importWorkflow', failureTitleKeys);
  const [shown, setShown] = useState<ImportSetupState>(() => idleImportSetupState(surface));
  const [running, setRunning] = useState(0);
  const [notice, setNotice] = useState<FeedbackModel | null>(null);
  const [heroPick, setHeroPick] = useState<{ readonly key: string; readonly name: string }>();
  const state = shown.surface === surface ? shown : idleImportSetupState(surface);

  const surfaceRef = useRef(surface);
  const mounted = useRef(true);
  const wordsRef = useRef(words);
  const onImportRanRef = useRef(onImportRan);
  const naming = useRef<Promise<ImportStepOutcome> | undefined>(undefined);
  const stateRef = useRef(state);
  useEffect(() => {
    surfaceRef.current = surface;
    wordsRef.current = words;
    onImportRanRef.current = onImportRan;
    stateRef.current = state;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** A state for the surface shown now; anything else is an answer that came too late. */
  const apply = useCallback((next: ImportSetupState): void => {
    if (mounted.current && next.surface === surfaceRef.current) setShown(next);
  }, []);

  useEffect(() => {
    let current = true;
    let eventArrived = false;
    // Subscribed first: an event between the request and its answer is newer than the answer.
    const unsubscribe = ulvo().onImportSetupChanged((next) => {
      if (!current || next.surface !== surface) return;
      eventArrived = true;
      setShown(next);
    });
    request((bridge) => bridge.importSetup(surface)).then(
      (answer) => {
        if (current && !eventArrived) setShown(answer);
      },
      // The idle state stays until an event or a step brings one.
      () => undefined,
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [surface]);

  const key = heroSwitchKey(state.pendingHeroSwitch);
  // A new question starts from its detected name.
  if (heroPick !== undefined && heroPick.key !== key) setHeroPick(undefined);
  const pick = heroPick?.key === key ? heroPick?.name : undefined;
  const pickRef = useRef(pick);
  useEffect(() => {
    pickRef.current = pick;
  });

  const runStep = useCallback(
    async (title: FailureTitle, call: (bridge: UlvoBridge) => Promise<ImportSetupState | null>): Promise<ImportStepOutcome> => {
      setNotice(null);
      setRunning((count) => count + 1);
      try {
        let answer: ImportSetupState | null;
        try {
          answer = await request(call);
        } catch (failure) {
          if (mounted.current) setNotice({ tone: 'error', title: wordsRef.current[title], message: errorMessage(failure) });
          return { kind: 'notImported' };
        }
        if (answer === null) return { kind: 'cancelled' };
        apply(answer);
        if (answer.importRan) {
          try {
            await onImportRanRef.current();
          } catch (failure) {
            // The caller's refresh is the caller's to show; the import itself went through.
            reportRendererError(failure, 'caught');
          }
        }
        return answer.imported !== null ? { kind: 'imported', result: answer.imported } : { kind: 'notImported', state: answer };
      } finally {
        if (mounted.current) setRunning((count) => count - 1);
      }
    },
    [apply],
  );

  const settleQuestion = useCallback(
    async (call: (bridge: UlvoBridge) => Promise<ImportSetupState>): Promise<void> => {
      setNotice(null);
      try {
        apply(await request(call));
      } catch (failure) {
        if (mounted.current) setNotice({ tone: 'error', title: wordsRef.current.folderScanFailedTitle, message: errorMessage(failure) });
      }
    },
    [apply],
  );

  const operations = useMemo(
    () => ({
      chooseFolder: (identityID?: string) =>
        runStep('folderScanFailedTitle', (bridge) => bridge.chooseImportSetupFolder({ surface: surfaceRef.current, ...(identityID === undefined ? {} : { identityID }) })),
      addAccount: () => runStep('folderScanFailedTitle', (bridge) => bridge.addPokerAccount({ surface: surfaceRef.current })),
      chooseFile: (identityID?: string) =>
        runStep('fileImportFailedTitle', (bridge) => bridge.chooseImportSetupFile({ surface: surfaceRef.current, ...(identityID === undefined ? {} : { identityID }) })),
      checkFolder: (identityID: string) => runStep('folderScanFailedTitle', (bridge) => bridge.checkImportFolder({ identityID })),
      selectHero: (name: string) => {
        const question = heroSwitchKey(stateRef.current.pendingHeroSwitch);
        if (question !== undefined) setHeroPick({ key: question, name });
      },
      continuePendingHeroSwitch: async (): Promise<ImportStepOutcome> => {
        const question = stateRef.current.pendingHeroSwitch;
        if (question === null) return { kind: 'notImported' };
        const screenName = pickRef.current ?? question.detectedHero;
        return runStep('folderScanFailedTitle', (bridge) => bridge.continueImportSetupHero({ surface: surfaceRef.current, screenName }));
      },
      continuePendingDestination: (destination: ImportDestination) =>
        runStep('folderScanFailedTitle', (bridge) => bridge.continueImportSetupDestination({ surface: surfaceRef.current, identityID: destination.id })),
      nameNewAccount: (name: string): Promise<ImportStepOutcome> => {
        if (naming.current !== undefined) return naming.current;
        // The caller's sheet closes at once; the engine's answer brings the state after it.
        setShown((current) => ({ ...current, pendingNewAccount: null }));
        const outcome = runStep('folderScanFailedTitle', (bridge) => bridge.nameImportSetupAccount(name)).finally(() => {
          naming.current = undefined;
        });
        naming.current = outcome;
        return outcome;
      },
      cancelPending: () => settleQuestion((bridge) => bridge.cancelImportSetup(surfaceRef.current)),
      clear: () => settleQuestion((bridge) => bridge.clearImportSetup(surfaceRef.current)),
    }),
    [runStep, settleQuestion],
  );

  const isRunning = running > 0;
  return {
    isScanning: state.isScanning || isRunning,
    feedback: notice ?? state.feedback,
    pendingHeroSwitch: state.pendingHeroSwitch === null || pick === undefined ? state.pendingHeroSwitch : { ...state.pendingHeroSwitch, detectedHero: pick },
    pendingDestinations: state.pendingDestinations,
    pendingNewAccount: state.pendingNewAccount,
    directoryPath: state.directoryPath,
    lastResult: state.result,
    canContinue: state.canContinue && !isRunning,
    ...operations,
  };
}
