/**
 * Short notices that any screen of the signed-in app raises: newest first,
 * at most three, each gone after 3 s or when dismissed. The caller decides
 * where the stack stands; outside a toast centre raising one does nothing.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { ToastHost } from '../../kit/feedback/ToastHost.js';
import type { FeedbackTone, ToastRecord } from '../../kit/feedback/tones.js';

/** A toast as screens raise it; other fields of the model are kept with it but not shown. */
export interface ToastModel {
  readonly tone: FeedbackTone;
  readonly title: string;
  readonly message?: string;
  readonly [field: string]: unknown;
}

export interface Toasts {
  showToast(model: ToastModel): void;
  /** An error toast with the failure's words. */
  showError(failure: unknown): void;
}

export const toastLifetimeMs = 3_000;
export const mostToasts = 3;

type ShownToast = ToastModel & { readonly id: string };

const nothing: Toasts = { showToast: () => undefined, showError: () => undefined };
const ToastContext = createContext<Toasts>(nothing);

export function useToasts(): Toasts {
  return useContext(ToastContext);
}

const errorCopyKeys = ['failedTitle'] as const;

const sameNotice = (a: ToastModel, b: ToastModel) => a.tone === b.tone && a.title === b.title && (a.message ?? '') === (b.message ?? '');

export interface ToastCenterProps {
  /** Renders what the toasts stand beside, given the element of the toast stack to place. */
  children: (toasts: ReactNode) => ReactNode;
}

export function ToastCenter({ children }: ToastCenterProps) {
  const errorWords = useCopyWords('errors', errorCopyKeys);
  // The list the timers act on is the latest one at once, not the last one drawn.
  const list = useRef<readonly ShownToast[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  const [shown, setShown] = useState<readonly ShownToast[]>([]);

  useEffect(() => {
    mounted.current = true;
    const running = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of running.values()) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const stopTimer = useCallback((id: string) => {
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
  }, []);
  const replace = useCallback((next: readonly ShownToast[]) => {
    list.current = next;
    setShown(next);
  }, []);

  const dismiss = useCallback(
    (id: string) => {
      stopTimer(id);
      if (list.current.some((toast) => toast.id === id)) replace(list.current.filter((toast) => toast.id !== id));
    },
    [replace, stopTimer],
  );

  const showToast = useCallback(
    (model: ToastModel) => {
      if (!mounted.current) return;
      const toast: ShownToast = { ...model, id: crypto.randomUUID() };
      const others: ShownToast[] = [];
      for (const earlier of list.current) {
        if (sameNotice(earlier, toast)) stopTimer(earlier.id);
        else others.push(earlier);
      }
      const next = [toast, ...others];
      for (const dropped of next.slice(mostToasts)) stopTimer(dropped.id);
      timers.current.set(
        toast.id,
        setTimeout(() => dismiss(toast.id), toastLifetimeMs),
      );
      replace(next.slice(0, mostToasts));
    },
    [dismiss, replace, stopTimer],
  );

  const failedTitle = errorWords.failedTitle;
  const showError = useCallback(
    (failure: unknown) => showToast({ tone: 'error', title: failedTitle, message: errorMessage(failure) }),
    [failedTitle, showToast],
  );
  const toasts = useMemo(() => ({ showToast, showError }), [showToast, showError]);

  const records = useMemo<ToastRecord[]>(
    () => shown.map((toast) => ({ id: toast.id, tone: toast.tone, title: toast.title, message: toast.message ?? '' })),
    [shown],
  );
  return <ToastContext.Provider value={toasts}>{children(<ToastHost toasts={records} onDismiss={dismiss} />)}</ToastContext.Provider>;
}
