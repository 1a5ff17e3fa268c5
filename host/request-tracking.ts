/**
 * The composition root's side of the request gateway: which requests count as
 * work in flight (the update gate waits on them), how long each took, and the
 * analytics of tab and help-centre openings read off successful requests.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import { refuseWhileUpdating, type IpcHooks } from './gateway.js';
import type { HostState } from './host-state.js';

/** A dialog or menu waiting for the player is not work: an update may restart the application over it. */
export const promptChannels: ReadonlySet<string> = new Set([channelOf('nativeAlert'), channelOf('popupMenu')]);

/** How long the restart-to-update gate waits for the page's requests and the engine's work. */
export const INSTALL_SETTLE_MS = 30_000;

/** The browse routes that count as opening a tab. */
export const trackedTabs: readonly string[] = ['dashboard', 'academy', 'play', 'profile', 'settings'];

const coachBrowse = channelOf('coachBrowse');
const coachHelp = channelOf('coachHelp');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type RequestState = Pick<HostState, 'activeRequests' | 'activeChannels' | 'performanceDiagnostics'>;

/** Notes a request's start; the answer is its finish callback. */
export function requestStarted(state: RequestState, channel: string, now: () => number): () => void {
  const startedAt = now();
  const counted = !promptChannels.has(channel);
  if (counted) {
    state.activeRequests += 1;
    state.activeChannels.set(channel, (state.activeChannels.get(channel) ?? 0) + 1);
  }
  return () => {
    state.performanceDiagnostics?.record({ kind: 'ipc', name: channel, values: { durationMs: now() - startedAt } });
    if (!counted) return;
    state.activeRequests -= 1;
    const left = (state.activeChannels.get(channel) ?? 1) - 1;
    if (left <= 0) state.activeChannels.delete(channel);
    else state.activeChannels.set(channel, left);
  };
}

export type TrackingState = Pick<HostState, 'lastTab' | 'helpTopic'> & { record(name: string, payload?: Readonly<Record<string, unknown>>): unknown };

/** After a successful answer: the tab and help-topic analytics. */
export function trackRequest(state: TrackingState, channel: string, input: unknown): void {
  if (!isRecord(input)) return;
  if (channel === coachBrowse) {
    const route = input.route;
    if (typeof route !== 'string' || !trackedTabs.includes(route) || route === state.lastTab) return;
    void state.record('tab_opened', { tab: route });
    state.lastTab = route;
    return;
  }
  if (channel === coachHelp) {
    const topic = input.presented !== true ? undefined : typeof input.topicID === 'string' ? input.topicID : 'overview';
    if (topic !== undefined && topic !== state.helpTopic) void state.record('help_opened', { topic_id: topic });
    // A closed sheet forgets its topic, so opening it again on the same topic counts again.
    state.helpTopic = topic;
  }
}

/** The hooks the gateway is created with. */
export function gatewayHooks(state: HostState, now: () => number): IpcHooks {
  const refused = refuseWhileUpdating(() => state.installingUpdate);
  return {
    window: () => {
      const window = state.window;
      return window === undefined || window.isDestroyed() ? undefined : window;
    },
    refused,
    started: (channel) => requestStarted(state, channel, now),
    answered: (channel, input) => {
      // A committed success must never be answered as a failure because its analytics broke.
      try {
        trackRequest(state, channel, input);
      } catch (error) {
        state.reportMainError(error, 'main_error');
      }
    },
    failed: (report) => state.reportFailure(report),
  };
}
