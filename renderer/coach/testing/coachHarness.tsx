/**
 * Coach components mounted inside the real coach provider over the fake
 * bridge, with a silent audio engine, a probe of the controller and the
 * coach's values sent as the host would.
 */
import { act, type ReactNode } from 'react';
import type { CoachScope, CoachState, CoachStateValue } from '../../../src/shared/coach-state.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { ScreenCopy } from '../../kit/providers/records.js';
import { capture, render, settle, type Mounted } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import type { CoachAudioEngineFactory } from '../audio/CoachAudioEngine.js';
import { CoachProvider } from '../CoachProvider.js';
import type { MicrophoneMediaDevices } from '../device/microphoneList.js';
import { useConversationController, type ConversationController } from '../ConversationContexts.js';

export const silentEngine: CoachAudioEngineFactory = () => ({
  handle: async () => undefined,
  selectMicrophone: async () => undefined,
  microphoneDevicesChanged: () => undefined,
  levels: () => ({ input: 0, output: 0 }),
  unlock: async () => undefined,
  dispose: () => undefined,
});

export interface CoachHarness {
  readonly fake: FakeBridge;
  readonly controller: () => ConversationController;
  /** Mounts the children inside the provider; rerendering keeps the provider. */
  mount(children: ReactNode): Promise<Mounted>;
  /** Sends a value as `coachChanged` and lets it settle. */
  emit(value: CoachStateValue): Promise<void>;
  /** Takes the state in and asks for its scope, so input is ready for it. */
  ready(state: CoachState): Promise<void>;
  /** The inputs the page sent to a member, in order. */
  sent(member: string): unknown[];
}

export interface CoachHarnessOptions {
  readonly createAudioEngine?: CoachAudioEngineFactory;
  readonly mediaDevices?: MicrophoneMediaDevices;
}

export function coachHarness(copy: ScreenCopy = {}, options: CoachHarnessOptions = {}): CoachHarness {
  const fake = installScreenCopy(copy);
  fake.answer('coachAction', { accepted: true });
  const probe = capture<ConversationController>();
  function Probe() {
    probe.see(useConversationController());
    return null;
  }
  const tree = (children: ReactNode) => (
    <WithScreenCopy>
      <CoachProvider createAudioEngine={options.createAudioEngine ?? silentEngine} mediaDevices={options.mediaDevices}>
        <Probe />
        {children}
      </CoachProvider>
    </WithScreenCopy>
  );
  const emit = async (value: CoachStateValue) => {
    await act(async () => fake.emit('onCoachChanged', value));
    await settle();
  };
  return {
    fake,
    controller: () => probe.current,
    async mount(children) {
      const view = await render(tree(children));
      await settle();
      return { ...view, rerender: (next) => view.rerender(tree(next)) };
    },
    emit,
    async ready(state) {
      await emit(state);
      const scope: CoachScope = { sessionID: state.sessionID, ...(state.identityID ? { identityID: state.identityID } : {}), ...(state.gameFormat ? { gameFormat: state.gameFormat } : {}) };
      await act(async () => probe.current.requestScope(scope));
      await settle();
    },
    sent: (member) => fake.sent.filter((request) => request.member === member).map((request) => request.input),
  };
}
