/**
 * The page's one record of where the player works: the selected poker
 * identity, the analysis format, each identity's standing folder notice, a
 * revision that tells screens to load again, and the dashboard overview of
 * that scope. Every answer is applied only while it is still the latest of
 * its kind and the owner is mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FolderEvent, FolderNotice } from '../../../src/shared/workspace.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { request, ulvo } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { createFormatSelector } from './formatSelector.js';
import { useDashboardOverview, type OverviewState } from './useDashboardOverview.js';

export interface WorkspaceState {
  /** Empty when none is selected. */
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  /** The first status request has answered or failed. */
  readonly ready: boolean;
  readonly metadataError: string;
  readonly revision: number;
  readonly savingFormat: boolean;
  readonly overview: OverviewState;
  readonly folderNotice: FolderNotice | undefined;
  readonly refresh: () => void;
  /** Resolves to the failure's words, or nothing once selected. */
  readonly selectIdentity: (identityID: string) => Promise<string | undefined>;
  /** Resolves to the engine's refusal, or nothing. */
  readonly selectFormat: (format: GameFormat) => Promise<string | undefined>;
  readonly invalidate: () => void;
  readonly clearFolderNotice: () => void;
}

export function useWorkspaceState(enabled: boolean, onSuccessNotice: (notice: FolderNotice) => void): WorkspaceState {
  const [ready, setReady] = useState(false);
  const [metadataError, setMetadataError] = useState('');
  const [selectedIdentityID, setSelectedIdentityID] = useState<string>();
  const [chosenFormat, setChosenFormat] = useState<GameFormat>();
  const [revision, setRevision] = useState(0);
  const [folderNotices, setFolderNotices] = useState<ReadonlyMap<string, FolderNotice>>(new Map());
  const [savingFormat, setSavingFormat] = useState(false);
  const [lastKnownFormat, setLastKnownFormat] = useState<GameFormat>('cash');
  const statusGeneration = useRef(0);
  // The folder-event handler reads the selection as it is now, not as it was drawn.
  const currentIdentity = useRef('');
  const successNotice = useRef(onSuccessNotice);
  useLayoutEffect(() => {
    successNotice.current = onSuccessNotice;
  });

  const select = useCallback((identityID: string | undefined) => {
    currentIdentity.current = identityID ?? '';
    setSelectedIdentityID(identityID);
  }, []);
  const raiseRevision = useCallback(() => setRevision((count) => count + 1), []);

  const refresh = useCallback(() => {
    const generation = (statusGeneration.current += 1);
    request((bridge) => bridge.status()).then(
      (status) => {
        if (generation !== statusGeneration.current) return;
        select(status.selectedIdentityID);
        setMetadataError('');
        setReady(true);
        raiseRevision();
      },
      (failure: unknown) => {
        if (generation !== statusGeneration.current) return;
        setMetadataError(errorMessage(failure));
        setReady(true);
      },
    );
  }, [raiseRevision, select]);

  useEffect(() => {
    const unsubscribe = ulvo().onFolderChanged((event) => {
      const concernsSelected = event.identityID === currentIdentity.current;
      const notice = folderEventNotice(event);
      if (notice?.tone === 'success') {
        setFolderNotices((notices) => without(notices, event.identityID));
        if (concernsSelected) successNotice.current(notice);
      } else if (notice !== undefined) {
        setFolderNotices((notices) => new Map(notices).set(event.identityID, notice));
      } else if (event.scan?.keepWatching === false) {
        setFolderNotices((notices) => without(notices, event.identityID));
      }
      if (concernsSelected && (event.scan?.refreshed === true || event.checked === true)) raiseRevision();
    });
    refresh();
    return () => {
      // An answer still on its way finds a newer generation and is dropped.
      statusGeneration.current += 1;
      unsubscribe();
    };
  }, [raiseRevision, refresh]);

  const selectIdentity = useCallback(
    async (identityID: string) => {
      try {
        const answer = await request((bridge) => bridge.selectPokerIdentity(identityID));
        select(answer.selectedIdentityID);
        return undefined;
      } catch (failure) {
        refresh();
        return errorMessage(failure);
      }
    },
    [refresh, select],
  );

  const [formatSelector] = useState(() =>
    createFormatSelector({
      request: (format) => request((bridge) => bridge.selectAnalysisFormat(format)),
      setChosen: setChosenFormat,
      setSaving: setSavingFormat,
    }),
  );
  const selectFormat = useCallback(
    async (format: GameFormat) => {
      const outcome = await formatSelector(format);
      if (outcome.kind === 'refused') return outcome.message;
      if (outcome.kind === 'failed') {
        setMetadataError(outcome.message);
        raiseRevision();
      }
      return undefined;
    },
    [formatSelector, raiseRevision],
  );

  const identityID = selectedIdentityID ?? '';
  const overview = useDashboardOverview({ enabled: enabled && ready && metadataError === '', identityID, chosenFormat, revision });
  const shownFormat = overview.data?.gameFormat;
  // Adjusted while rendering: the format of the overview on screen is the one remembered for later.
  if (shownFormat !== undefined && shownFormat !== lastKnownFormat) setLastKnownFormat(shownFormat);

  const clearFolderNotice = useCallback(() => setFolderNotices((notices) => without(notices, currentIdentity.current)), []);

  return useMemo(
    () => ({
      identityID,
      gameFormat: shownFormat ?? chosenFormat ?? lastKnownFormat,
      ready,
      metadataError,
      revision,
      savingFormat,
      overview,
      folderNotice: folderNotices.get(identityID),
      refresh,
      selectIdentity,
      selectFormat,
      invalidate: raiseRevision,
      clearFolderNotice,
    }),
    [identityID, shownFormat, chosenFormat, lastKnownFormat, ready, metadataError, revision, savingFormat, overview, folderNotices, refresh, selectIdentity, selectFormat, raiseRevision, clearFolderNotice],
  );
}

/** The event's own notice, else its scan's; none when neither has one. */
export function folderEventNotice(event: FolderEvent): FolderNotice | undefined {
  return event.notice ?? event.scan?.notice ?? undefined;
}

function without(notices: ReadonlyMap<string, FolderNotice>, identityID: string): ReadonlyMap<string, FolderNotice> {
  if (!notices.has(identityID)) return notices;
  const next = new Map(notices);
  next.delete(identityID);
  return next;
}
