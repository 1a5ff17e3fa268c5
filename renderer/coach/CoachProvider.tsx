/**
 * The one place in the page that talks to the coach, mounted once per
 * signed-in account around the signed-in part of the page. Everything that
 * shows or drives the coach reaches it through the conversation contexts;
 * kit components reach it through their named-element and help contexts.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCopyWords } from '../kit/copy/useCopyWords.js';
import { HelpContext, NamedElementContext, type HelpControl, type NamedElementWrapper } from '../kit/surfaces/coachContexts.js';
import { createCoachAudioEngine, type CoachAudioEngineFactory } from './audio/CoachAudioEngine.js';
import { CoachClient } from './coachClient.js';
import { ConversationContexts, type ConversationController } from './ConversationContexts.js';
import { useCoachDeviceSide } from './device/useCoachDeviceSide.js';
import { CoachElementFrame } from './elements/CoachElementFrame.js';
import { CoachHighlightOverlay } from './elements/CoachHighlightOverlay.js';
import { ReadTextButton } from './elements/ReadTextButton.js';
import { useCoachElementReporter } from './elements/useCoachElementReporter.js';
import { coachScope, coachScopeKey } from './state/coachScope.js';

const wrapNamedElement: NamedElementWrapper = (element, content) => (
  <CoachElementFrame elementID={element.id} label={element.label}>
    {content}
  </CoachElementFrame>
);

const readTextControl: HelpControl = (text, id) => <ReadTextButton text={text} id={id} />;

const wordKeys = ['disconnectedMessage'] as const;

export interface CoachProviderProps {
  children?: ReactNode;
  /** Makes the audio engine of each audio session; tests hand in their own. */
  createAudioEngine?: CoachAudioEngineFactory;
}

export function CoachProvider({ children, createAudioEngine = createCoachAudioEngine }: CoachProviderProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const deviceSide = useCoachDeviceSide();
  const [client] = useState(() => new CoachClient(createAudioEngine, { device: deviceSide, disconnectedMessage: words.disconnectedMessage }));
  useLayoutEffect(() => client.follow({ device: deviceSide, disconnectedMessage: words.disconnectedMessage }), [client, deviceSide, words]);
  useEffect(() => {
    client.start();
    return () => client.stop();
  }, [client]);

  const view = useSyncExternalStore(client.subscribeView, client.getView);
  useCoachElementReporter(view.state);

  const { device } = deviceSide;
  const controller = useMemo((): ConversationController => {
    const { state, panelOverride, readyScopeKey } = view;
    return {
      ...client.actions,
      ...device,
      state,
      error: view.error,
      panelPresented: panelOverride ?? state?.isPanelPresented ?? false,
      inputReady: state !== undefined && state.available === true && readyScopeKey === coachScopeKey(coachScope(state)),
      send: client.send,
      setParticipation: client.setParticipation,
    };
  }, [client, device, view]);

  return (
    <ConversationContexts controller={controller} actions={client.actions} device={device}>
      <NamedElementContext.Provider value={wrapNamedElement}>
        <HelpContext.Provider value={readTextControl}>{children}</HelpContext.Provider>
      </NamedElementContext.Provider>
      <CoachHighlightOverlay />
    </ConversationContexts>
  );
}
