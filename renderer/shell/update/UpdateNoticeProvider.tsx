/**
 * The page's view of application updates: it follows the host updater's
 * state, turns it into one notice with at most one action, lets the player
 * check on demand (from a screen or the application menu) and answers the
 * service's forced-update prompt. The notices column of the signed-in app
 * claims the notice; with no claim it stands in the window's top-right
 * corner, as on the sign-in screen and during onboarding.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { UpdateAction, UpdateState, UpgradeRequired } from '../../../src/shared/updates.js';
import { request, ulvo } from '../../kit/bridge.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Toast } from '../../kit/feedback/Toast.js';
import { ToastPresence } from '../../kit/feedback/ToastPresence.js';
import { updateBanner, updateCopyKeys, type UpdateNoticeModel } from './updateBanner.js';
import styles from './UpdateNotice.module.css';

/** How long a notice that goes by itself stays. */
export const transientNoticeMs = 3_000;

export interface UpdateNotice {
  /** A check on the player's behalf: its outcome is shown whatever it is; settles once its answer is in. */
  checkForUpdates(): Promise<void>;
  /** The notice to show, or none. */
  readonly notice: ReactNode;
  /** While a claim holds, the notice is shown only where it was claimed; answers the release. */
  claimNotice(): () => void;
}

const nothing: UpdateNotice = { checkForUpdates: () => Promise.resolve(), notice: null, claimNotice: () => () => undefined };
const UpdateNoticeContext = createContext<UpdateNotice>(nothing);

export function useUpdateNotice(): UpdateNotice {
  return useContext(UpdateNoticeContext);
}

/** The player's check for updates; outside the provider it does nothing. */
export function useCheckForUpdates(): () => Promise<void> {
  return useUpdateNotice().checkForUpdates;
}

const text = (value: string | undefined) => value ?? '';

export function UpdateNoticeProvider({ children }: { children?: ReactNode }) {
  const copy = useCopyWords('update', updateCopyKeys);
  const [state, setState] = useState<UpdateState>();
  const [checkedByPlayer, setCheckedByPlayer] = useState(false);
  const [restarting, setRestarting] = useState(false);
  const [dismissedKey, setDismissedKey] = useState<string>();
  const [claims, setClaims] = useState(0);
  // The state as it is now, for an action's failure that lands between renders.
  const latest = useRef<UpdateState | undefined>(undefined);
  const replace = useCallback((next: UpdateState | undefined) => {
    latest.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    let live = true;
    let heard = false;
    const unsubscribe = ulvo().onUpdateChanged((next) => {
      heard = true;
      replace(next);
    });
    // An event that came before the answer is newer than it.
    request((bridge) => bridge.updateStatus()).then(
      (answer) => {
        if (live && !heard) replace(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [replace]);

  const run = useCallback(
    async (action: UpdateAction) => {
      if (action === 'install') setRestarting(true);
      try {
        const answer = await request((bridge) => bridge.updateAction(action));
        replace(answer);
        if (answer.phase === 'error') setRestarting(false);
      } catch {
        setRestarting(false);
        const known = latest.current;
        if (known !== undefined) {
          const { message: _message, ...rest } = known;
          replace({ ...rest, phase: 'error', retry: action });
        }
      }
    },
    [replace],
  );

  const checkForUpdates = useCallback(() => {
    setCheckedByPlayer(true);
    setDismissedKey(undefined);
    return run('check');
  }, [run]);

  useEffect(
    () =>
      ulvo().onAppCommand((command) => {
        if (command === 'checkForUpdates') void checkForUpdates();
      }),
    [checkForUpdates],
  );

  // One forced-update prompt at a time; a later event may prompt again once it is answered.
  const prompting = useRef(false);
  useEffect(
    () =>
      ulvo().onUpgradeRequired((event: UpgradeRequired) => {
        if (prompting.current) return;
        prompting.current = true;
        const buttons = [
          { id: 'notNow', title: text(event.notNowTitle), role: 'cancel' as const },
          { id: 'check', title: text(event.checkForUpdatesTitle) },
        ];
        // The alert functions stand in a chunk of their own, which the document preloads.
        void import('../../kit/native/nativeAlerts.js')
          .then(({ showNativeAlert }) => showNativeAlert(text(event.title), text(event.message), buttons))
          .then(
            (answer) => {
              prompting.current = false;
              if (answer === 'check') void checkForUpdates();
            },
            () => {
              prompting.current = false;
            },
          );
      }),
    [checkForUpdates],
  );

  const banner = useMemo(() => updateBanner({ state, checkedByPlayer, restarting, copy }), [state, checkedByPlayer, restarting, copy]);
  const shown = banner !== undefined && banner.key !== dismissedKey ? banner : undefined;

  const dismiss = useCallback((key: string) => {
    setDismissedKey(key);
    setCheckedByPlayer(false);
  }, []);

  const shownKey = shown?.key;
  const transient = shown?.transient === true;
  useEffect(() => {
    if (shownKey === undefined || !transient) return;
    const timer = setTimeout(() => dismiss(shownKey), transientNoticeMs);
    return () => clearTimeout(timer);
  }, [dismiss, shownKey, transient]);

  // The last notice stays drawn through its closing animation.
  const [last, setLast] = useState<UpdateNoticeModel>();
  if (shown !== undefined && shown !== last && !sameNotice(shown, last)) setLast(shown);
  const drawn = shown ?? last;
  const open = shown !== undefined;
  const notice = useMemo(() => {
    if (drawn === undefined) return null;
    const { key, tone, title, message, progress, busy, action } = drawn;
    return (
      <ToastPresence key={key} open={open}>
        <Toast
          tone={tone}
          title={title}
          {...(message !== undefined ? { message } : {})}
          {...(progress !== undefined ? { progress } : {})}
          busy={busy === true}
          {...(action !== undefined ? { action: { title: action.title, onPress: () => void run(action.run) } } : {})}
          {...(busy === true ? {} : { onDismiss: () => dismiss(key) })}
        />
      </ToastPresence>
    );
  }, [dismiss, drawn, open, run]);

  const claimNotice = useCallback(() => {
    setClaims((count) => count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setClaims((count) => count - 1);
    };
  }, []);

  const value = useMemo<UpdateNotice>(() => ({ checkForUpdates, notice, claimNotice }), [checkForUpdates, notice, claimNotice]);
  return (
    <UpdateNoticeContext.Provider value={value}>
      {children}
      {claims === 0 && (
        <div className={styles.corner} aria-live="polite" data-update-notice="corner">
          {notice}
        </div>
      )}
    </UpdateNoticeContext.Provider>
  );
}

function sameNotice(a: UpdateNoticeModel, b: UpdateNoticeModel | undefined): boolean {
  return (
    b !== undefined &&
    a.key === b.key &&
    a.tone === b.tone &&
    a.title === b.title &&
    a.message === b.message &&
    a.progress === b.progress &&
    a.busy === b.busy &&
    a.transient === b.transient &&
    a.action?.title === b.action?.title &&
    a.action?.run === b.action?.run
  );
}
