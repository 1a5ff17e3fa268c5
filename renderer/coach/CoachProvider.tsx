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
import { CoachDeviceSettings, microphoneErrorKeys } from './device/CoachDeviceSettings.js';
import type { MicrophoneMediaDevices } from './device/microphoneList.js';
import { useCoachDeviceSide } from './device/useCoachDeviceSide.js';
import { CoachElementFrame } from './elements/CoachElementFrame.js';
import { CoachHighlightOverlay } from './elements/CoachHighlightOverlay.js';
import { ReadTextButton } from './elements/ReadTextButton.js';
import { useCoachElementReporter } from './elements/useCoachElementReporter.js';
import { coachScope, coachScopeKey } from './state/coachScope.js';

/**
 * Kept outside the component, like readTextControl below, so the context value stays the same
 * function; one made during render would re-render every reader each time.
 */
const wrapNamedElement: NamedElementWrapper = (element, content) => (
  <CoachElementFrame elementID={element.id} label={element.label}>
    {content}
  </CoachElementFrame>
);

const readTextControl: HelpControl = (text, id) => <ReadTextButton text={text} id={id} />;

const wordKeys = ['disconnectedMessage'] as const;
/**
 * Includes the microphone error keys, so the device settings have the words for those failures
 * from the same lookup.
 */
const deviceWordKeys = ['unnamedMicrophoneFormat', 'microphonesUnavailable', ...microphoneErrorKeys] as const;

export interface CoachProviderProps {
  children?: ReactNode;
  /** Makes the audio engine of each audio session; tests hand in their own. */
  createAudioEngine?: CoachAudioEngineFactory;
  /** The system's audio devices; tests hand in a stand-in. */
  mediaDevices?: MicrophoneMediaDevices;
}

export function CoachProvider({ children, createAudioEngine = createCoachAudioEngine, mediaDevices = navigator.mediaDevices }: CoachProviderProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const deviceWords = useCopyWords('ulvo', deviceWordKeys);
  // The initialiser makes the pair once per mount, and later renders keep it even when the words
  // change. React's strict mode may call it twice in development, so starting the client is left
  // to the effect below.
  const [{ client, settings }] = useState(() => {
    const settings = new CoachDeviceSettings(deviceWords);
    const client = new CoachClient(createAudioEngine, { device: settings, disconnectedMessage: words.disconnectedMessage });
    // The two need each other: the client takes the settings when it is made, so the settings can
    // only be given the client afterwards.
    settings.attach(client);
    return { client, settings };
  });
  // Hands the kept client the current words, since it was built with those of the first render.
  // Layout effects run before ordinary ones, so on mount this comes before start.
  useLayoutEffect(() => client.follow({ device: settings, disconnectedMessage: words.disconnectedMessage }), [client, settings, words]);
  // Ties the client's running time to the mount. An effect may be run, cleaned up and run again,
  // so start has to work after a stop.
  useEffect(() => {
    client.start();
    return () => client.stop();
  }, [client]);

  // Both functions are passed without their object, so they must not rely on how they are called.
  // React also needs getView to return the same object until the view changes, or it would render
  // again without end.
  const view = useSyncExternalStore(client.subscribeView, client.getView);
  useCoachElementReporter(view.state);
  const device = useCoachDeviceSide(settings, deviceWords, mediaDevices);
  // Later entries win, so state, error, send and the rest replace fields of the same name from the
  // spreads. A panelOverride of false hides the panel even if the state presents it; only a null
  // or undefined one falls through to the state. Input is ready only when the coach is available
  // and the key marked ready matches the current state's scope, so readiness from an earlier scope
  // does not count.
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

  // The controller is rebuilt with each new view, while actions and device are passed beside it on
  // their own. The highlight overlay sits inside the conversation contexts but outside the two kit
  // contexts, which wrap only the children.
  return (
    <ConversationContexts controller={controller} actions={client.actions} device={device}>
      <NamedElementContext.Provider value={wrapNamedElement}>
        <HelpContext.Provider value={readTextControl}>{children}</HelpContext.Provider>
      </NamedElementContext.Provider>
      <CoachHighlightOverlay />
    </ConversationContexts>
  );
}
