/**
 * How the coach provider publishes the coach to the page: the controller
 * (state and every operation), its stable operations alone, the device side,
 * and a store of the state that selectors read, so a component renders again
 * only when the part of the state it picked changes.
 */
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CoachActionRecord, CoachParticipation, CoachScope, CoachState, CoachStateValue } from '../../src/shared/coach-state.js';
import type { AudioLevels } from './audio/CoachAudioEngine.js';
import type { ConversationDevice, KeyAfterQuickVoiceListener } from './device/CoachDeviceSettings.js';
import { ConversationStore } from './state/ConversationStore.js';

export type { ConversationDevice } from './device/CoachDeviceSettings.js';

/** What a conversation log's controls ask of the coach. */
export interface ConversationMessageActions {
  readonly followUp: (text: string) => Promise<boolean>;
  readonly discuss: (messageID: string) => Promise<boolean>;
  readonly readAloud: (messageID: string) => Promise<boolean>;
}

/** What a composer's controls ask of the coach. */
export interface ComposerActions {
  readonly stopSpeaking: () => Promise<boolean>;
  readonly beginPushToTalk: () => Promise<boolean>;
  readonly finishPushToTalk: () => Promise<boolean>;
  /** Sends nothing while no capture may be running. */
  readonly cancelPushToTalk: () => Promise<boolean>;
  readonly retryVoiceCapture: () => Promise<boolean>;
  readonly dismissVoiceFailure: () => Promise<boolean>;
  readonly dismissNotice: () => Promise<boolean>;
}

/** The operations that stay the same objects for the provider's life. */
export interface ConversationActions {
  /** Takes in a state or delta a screen was given, and makes its scope ready when it is the latest. */
  readonly acceptState: (value: CoachStateValue) => void;
  /** Makes the scope the one the page works in. */
  readonly requestScope: (scope: CoachScope) => void;
  /** Sends an action with the current scope; true when the engine accepted it. */
  readonly action: (record: CoachActionRecord) => Promise<boolean>;
  /** Lets audio play within the current gesture. */
  readonly unlock: () => void;
  readonly audioLevels: () => AudioLevels;
  /** Counts a mounted coach rail; the answer unregisters it. */
  readonly registerRail: () => () => void;
  readonly onKeyAfterQuickVoice: (listener: KeyAfterQuickVoiceListener) => () => void;
  readonly conversationActions: ConversationMessageActions;
  readonly composerActions: ComposerActions;
}

export interface ConversationController extends ConversationActions, ConversationDevice {
  readonly state: CoachState | undefined;
  /** The connection error shown under composers; empty when none. */
  readonly error: string;
  readonly panelPresented: boolean;
  /** The coach takes input for the state's scope now. */
  readonly inputReady: boolean;
  /** Sends a message; false for a blank text or while a message is being sent. */
  readonly send: (text: string) => Promise<boolean>;
  readonly setParticipation: (participation: CoachParticipation) => void;
}

const ControllerContext = createContext<ConversationController | undefined>(undefined);
const ActionsContext = createContext<ConversationActions | undefined>(undefined);
const DeviceContext = createContext<ConversationDevice | undefined>(undefined);
const StoreContext = createContext<ConversationStore<CoachState | undefined> | undefined>(undefined);

export interface ConversationContextsProps {
  controller: ConversationController;
  actions: ConversationActions;
  device: ConversationDevice;
  children?: ReactNode;
}

export function ConversationContexts({ controller, actions, device, children }: ConversationContextsProps) {
  const [store] = useState(() => new ConversationStore(controller.state));
  // Before the browser paints, so selectors never show a state older than the controller's.
  useLayoutEffect(() => store.set(controller.state), [store, controller.state]);
  return (
    <ControllerContext.Provider value={controller}>
      <ActionsContext.Provider value={actions}>
        <DeviceContext.Provider value={device}>
          <StoreContext.Provider value={store}>{children}</StoreContext.Provider>
        </DeviceContext.Provider>
      </ActionsContext.Provider>
    </ControllerContext.Provider>
  );
}

const outsideProvider = 'ULVO requires an account conversation provider.';

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error(outsideProvider);
  return value;
}

export function useConversationController(): ConversationController {
  return required(useContext(ControllerContext));
}

export function useConversationActions(): ConversationActions {
  return required(useContext(ActionsContext));
}

export function useConversationDevice(): ConversationDevice {
  return required(useContext(DeviceContext));
}

/**
 * The selected part of the current state. It must be a primitive or an
 * object of the state itself: the component renders again whenever the
 * selection is not the very same value as before (a list is best selected
 * as one joined text).
 */
export function useConversationSelector<T>(select: (state: CoachState | undefined) => T): T {
  const store = required(useContext(StoreContext));
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
