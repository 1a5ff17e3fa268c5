import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { usePresentValue } from '../../kit/hooks/presence.js';
import { HelpCenterDialog } from './HelpCenterDialog.js';

/** What the Help Center is asked to show: a topic, and the coach navigation that asked. */
export interface HelpCenterRequest {
  readonly topicID?: string;
  readonly navigationID?: string;
}

export interface HelpCenterRequests {
  /** None while the Help Center is closed. */
  readonly request: HelpCenterRequest | undefined;
  readonly open: (topicID?: string, navigationID?: string) => void;
  readonly close: () => void;
}

/** The app shell's one Help Center request. */
export function useHelpCenterRequest(): HelpCenterRequests {
  const [request, setRequest] = useState<HelpCenterRequest>();
  const open = useCallback((topicID?: string, navigationID?: string) => {
    setRequest((current) => {
      // The same request again keeps the one open, so the dialog is not drawn anew.
      if (current && current.topicID === topicID && current.navigationID === navigationID) return current;
      return { ...(topicID !== undefined ? { topicID } : {}), ...(navigationID !== undefined ? { navigationID } : {}) };
    });
  }, []);
  const close = useCallback(() => setRequest(undefined), []);
  return useMemo(() => ({ request, open, close }), [request, open, close]);
}

export interface HelpCenter {
  readonly open: (topicID?: string, navigationID?: string) => void;
}

const HelpCenterContext = createContext<HelpCenter>({ open: () => undefined });

/** Opens the Help Center of the nearest host; outside any host it does nothing. */
export function useHelpCenter(): HelpCenter {
  return useContext(HelpCenterContext);
}

export interface HelpCenterHostProps {
  readonly requests: HelpCenterRequests;
  /** Over the routes of the app frame, rather than over onboarding's flow: the coach is told what it shows. */
  readonly overlay: boolean;
  readonly children?: ReactNode;
}

/** A request with another navigation, or else another topic, is a dialog of its own. */
function dialogKey(request: HelpCenterRequest): string {
  return request.navigationID !== undefined ? `navigation:${request.navigationID}` : `topic:${request.topicID ?? ''}`;
}

export function HelpCenterHost({ requests, overlay, children }: HelpCenterHostProps) {
  const { request, open, close } = requests;
  const shown = usePresentValue(request);
  const help = useMemo(() => ({ open }), [open]);
  return (
    <HelpCenterContext.Provider value={help}>
      {children}
      {shown.value && (
        <HelpCenterDialog
          key={dialogKey(shown.value)}
          open={shown.open}
          topicID={shown.value.topicID}
          navigationID={shown.value.navigationID}
          reportsOverlay={overlay}
          onClose={close}
        />
      )}
    </HelpCenterContext.Provider>
  );
}
