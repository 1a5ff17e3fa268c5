import type { DesktopAnswer, FailureReport } from '../../src/shared/failures.js';
import { mainIpc, type MainIpc } from '../gateway.js';
import type { BridgeChannels, BridgeSender } from '../platform/bridge.js';
import type { PageLocation, WindowFactory } from '../platform/window.js';
import { testWindowOptions } from './window-options.js';

/** What the gateway needs of a test platform (the in-memory one, which the test creates). */
export interface GatewayPlatform {
  readonly windows: WindowFactory;
  readonly page: PageLocation;
  readonly bridge: BridgeChannels & { request(channel: string, input?: unknown, sender?: Partial<BridgeSender>): Promise<unknown> };
}

export interface NativeGateway<P extends GatewayPlatform = GatewayPlatform> {
  readonly platform: P;
  readonly ipc: MainIpc;
  readonly reports: FailureReport[];
  /** A request from the main page (or from `sender`), answered with the envelope. */
  request(channel: string, input: unknown, sender?: Partial<BridgeSender>): Promise<DesktopAnswer>;
}

/**
 * The platform's main window and a gateway over them, as the composition
 * root builds it: `nativeGateway(createMemoryPlatform({ platform: 'darwin' }))`.
 */
export async function nativeGateway<P extends GatewayPlatform>(platform: P): Promise<NativeGateway<P>> {
  await platform.windows.createMainWindow(testWindowOptions);
  const reports: FailureReport[] = [];
  const ipc = mainIpc(
    {
      window: () => platform.windows.mainWindow(),
      refused: () => undefined,
      started: () => () => undefined,
      answered: () => undefined,
      failed: (report) => reports.push(report),
    },
    { channels: platform.bridge, origin: platform.page.origin },
  );
  return {
    platform,
    ipc,
    reports,
    request: async (channel, input, sender) => (await platform.bridge.request(channel, input, sender)) as DesktopAnswer,
  };
}
