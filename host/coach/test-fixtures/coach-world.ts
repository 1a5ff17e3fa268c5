/**
 * One coach host as start-up builds it, over the in-memory platform and its
 * main window, the real gateway and an engine that notes every command and
 * answers `{ accepted: true }` unless the test says otherwise.
 */
import { channelOf, type BridgeMemberName } from '../../../src/shared/bridge-members.js';
import type { DesktopAnswer } from '../../../src/shared/failures.js';
import { accountIpc } from '../../gateway.js';
import type { MainWindow } from '../../platform/window.js';
import { EpochSessions } from '../../test-fixtures/epoch-sessions.js';
import { nativeGateway, type GatewayPlatform } from '../../test-fixtures/native-gateway.js';
import { DesktopCoachHost, type CoachEngine, type CoachPlatform } from '../coach-host.js';

export interface EngineCall {
  readonly command: string;
  readonly input: Record<string, unknown>;
}

export class NotingEngine implements CoachEngine {
  readonly calls: EngineCall[] = [];
  answer: (call: EngineCall) => Promise<Record<string, unknown>> = async () => ({ accepted: true });

  request(command: string, input: Record<string, unknown>): Promise<Record<string, unknown>> {
    const call = { command, input };
    this.calls.push(call);
    return this.answer(call);
  }

  commands(name?: string): EngineCall[] {
    return name === undefined ? this.calls : this.calls.filter((call) => call.command === name);
  }
}

/** The world over the test's in-memory platform: `coachWorld(createMemoryPlatform())`. */
type WindowOf<P extends GatewayPlatform> = NonNullable<ReturnType<P['windows']['mainWindow']>>;

export async function coachWorld<P extends GatewayPlatform & CoachPlatform>(platform: P, options: { readonly serviceBase?: string } = {}) {
  const gateway = await nativeGateway(platform);
  const window = platform.windows.mainWindow() as WindowOf<P> & MainWindow & { readonly sent: readonly { channel: string; hasValue: boolean; value?: unknown }[] };
  const sessions = new EpochSessions();
  const engine = new NotingEngine();
  const coach = new DesktopCoachHost({
    serviceBase: new URL(options.serviceBase ?? 'http://127.0.0.1:9/v1/'),
    engine,
    window: () => platform.windows.mainWindow(),
    platform,
  });
  coach.installPermissions(window);
  coach.register(accountIpc(gateway.ipc, () => sessions, Promise.resolve()));
  return {
    platform,
    window,
    sessions,
    engine,
    coach,
    reports: gateway.reports,
    /** A request of the main page on the member's channel, answered with the envelope. */
    request: (member: BridgeMemberName, input?: unknown): Promise<DesktopAnswer> => gateway.request(channelOf(member), input),
    /** What the page was sent on the member's channel so far. */
    sent: (member: BridgeMemberName) => window.sent.filter((event) => event.channel === channelOf(member)),
  };
}
