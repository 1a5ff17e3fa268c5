/**
 * The settings tab's import operations. Each one runs the import workflow's
 * step (or removes a folder) for the selected poker account and comes to an
 * outcome that the coach hears when it asked for the operation.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { CoachHostActionResult } from '../../../src/shared/coach-state.js';
import type { SettingsConfirmation, SettingsScreenModel } from '../../../src/shared/settings.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import type { ImportSetupWorkflow, ImportStepOutcome } from '../../shell/importSetup/useImportSetupWorkflow.js';

/** What an import operation came to, as the coach is told. */
export type ImportActionOutcome = Omit<CoachHostActionResult, 'actionID' | 'screenClosed'>;

export const importActionKinds = [
  'chooseHandHistoryFolder',
  'addPokerAccount',
  'scanHandHistoryFolder',
  'importHandHistoryFile',
  'removePokerAccountFolder',
] as const;
export type ImportActionKind = (typeof importActionKinds)[number];

export const isImportActionKind = (kind: string): kind is ImportActionKind => (importActionKinds as readonly string[]).includes(kind);

/** A step's outcome as an action outcome. */
export function generalOutcome(step: ImportStepOutcome): ImportActionOutcome {
  switch (step.kind) {
    case 'imported':
      return { ok: true, handsImported: step.result.handsAdded };
    case 'cancelled':
      return { ok: false, cancelled: true };
    case 'notImported':
      return step.state === undefined ? { ok: false } : { ok: false, importSettled: true };
  }
}

/** A check of the folder that ended with the engine's error says why. */
export function scanOutcome(step: ImportStepOutcome): ImportActionOutcome {
  if (step.kind === 'notImported' && step.state?.feedback?.tone === 'error') {
    return { ok: false, reason: step.state.feedback.message, importSettled: true };
  }
  return generalOutcome(step);
}

export type ImportOperations = Readonly<Record<ImportActionKind, () => Promise<ImportActionOutcome>>> & {
  /** Removes the selected account after the player confirmed. */
  readonly removePokerAccount: () => Promise<void>;
};

export interface ImportOperationsInput {
  readonly workflow: ImportSetupWorkflow;
  readonly selectedIdentityID: string | undefined;
  readonly model: SettingsScreenModel | undefined;
  readonly refreshWorkspace: () => void;
  readonly confirm: (confirmation: SettingsConfirmation) => Promise<boolean>;
  /** The settings error toast. */
  readonly showSaveFailure: (failure: unknown) => void;
  readonly showToast: (title: string, failure: unknown) => void;
}

export interface ImportOperationsState {
  readonly operations: ImportOperations;
  /** How many add-account operations are still running. */
  readonly addingAccounts: () => number;
}

export function useImportOperations(input: ImportOperationsInput): ImportOperationsState {
  // The operations read the latest render's facts when they run, not the ones they were made with.
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const adding = useRef(0);
  const operations = useMemo<ImportOperations>(() => {
    const selected = () => latest.current.selectedIdentityID;
    return {
      chooseHandHistoryFolder: async () => generalOutcome(await latest.current.workflow.chooseFolder(selected())),
      addPokerAccount: async () => {
        adding.current += 1;
        try {
          return generalOutcome(await latest.current.workflow.addAccount());
        } finally {
          adding.current -= 1;
        }
      },
      scanHandHistoryFolder: async () => {
        const identityID = selected();
        if (identityID === undefined) return { ok: false };
        return scanOutcome(await latest.current.workflow.checkFolder(identityID));
      },
      importHandHistoryFile: async () => generalOutcome(await latest.current.workflow.chooseFile(selected())),
      removePokerAccountFolder: async () => {
        const identityID = selected();
        if (identityID === undefined) return { ok: false };
        try {
          await request((bridge) => bridge.removeImportFolder(identityID));
        } catch (failure) {
          latest.current.showSaveFailure(failure);
          return { ok: false, reason: errorMessage(failure) };
        }
        latest.current.refreshWorkspace();
        return { ok: true };
      },
      removePokerAccount: async () => {
        const { model, confirm, workflow, refreshWorkspace, showToast } = latest.current;
        const account = model?.sources.accounts.find((candidate) => candidate.id === selected());
        if (account === undefined || model === undefined) return;
        if (!(await confirm(account.removeConfirmation))) return;
        try {
          await request((bridge) => bridge.removePokerIdentity(account.id));
        } catch (failure) {
          showToast(model.sources.removeAccountFailedTitle, failure);
          return;
        }
        await workflow.clear();
        refreshWorkspace();
      },
    };
  }, []);
  return useMemo(() => ({ operations, addingAccounts: () => adding.current }), [operations]);
}
