import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import { accountRoutes } from './accountRoutes.js';
import { AnalyticsIntake } from './analyticsIntake.js';
import { AccountStore } from './accounts.js';
import { CrashIntake } from './crashIntake.js';
import { CoachControl } from './coachControl.js';
import { coachSocketUpgrades } from './coachSockets.js';
import { coachStreams } from './coachStreams.js';
import { devControlRoutes } from './devControlRoutes.js';
import { feedbackRoutes } from './feedbackRoutes.js';
import { mediaRoutes } from './media.js';
import { photoRoutes } from './photoRoutes.js';
import { createRouter, type Route } from './router.js';
import { SignInService } from './signIn.js';
import { signInPageRoutes } from './signInPage.js';
import { openServiceState, serviceSchemaVersion } from './state.js';
import { UpdateFeed } from './updateFeed.js';

export interface DevServiceOptions {
  /** The service's SQLite state file (`:memory:` for tests). */
  readonly databasePath: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Must be a loopback address: the development service never listens beyond this machine. */
  readonly host?: string;
  /** The service's clock in milliseconds; tests move it to let codes and tokens expire. */
  readonly now?: () => number;
}

export interface DevService {
  /** The service base, ending in `/v1/`. */
  readonly baseURL: string;
  readonly state: Database.Database;
  readonly accounts: AccountStore;
  readonly signIn: SignInService;
  /** The crash intake at `/api/<project>/envelope/`, beside the service base. */
  readonly crashIntake: CrashIntake;
  /** The coach endpoints' calls, turns and the behaviour each shows next. */
  readonly coach: CoachControl;
  /** What the engine delivered of its analytics queue. */
  readonly analytics: AnalyticsIntake;
  /** The application's update feed: the release on offer and its package. */
  readonly updates: UpdateFeed;
  close(): Promise<void>;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

function routes(accounts: AccountStore, signIn: SignInService, crashIntake: CrashIntake, coach: CoachControl, analytics: AnalyticsIntake, updates: UpdateFeed): Route[] {
  return [
    { method: 'GET', path: 'health', handler: () => ({ status: 200, body: { status: 'ok', service: 'tarvisk-development', schemaVersion: serviceSchemaVersion } }) },
    ...signInPageRoutes(accounts, signIn),
    ...accountRoutes(accounts, signIn),
    ...devControlRoutes(accounts, signIn),
    ...photoRoutes(),
    ...feedbackRoutes(signIn),
    ...mediaRoutes(),
    ...crashIntake.controlRoutes(),
    ...coach.routes(),
    ...analytics.routes(),
    ...analytics.controlRoutes(),
    ...updates.routes(),
    ...updates.controlRoutes(),
  ];
}

export async function startDevService(options: DevServiceOptions): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The development service listens on loopback only, not on ${host}.`);
  const state = openServiceState(options.databasePath);
  const now = options.now ?? Date.now;
  const accounts = new AccountStore(state, now);
  accounts.seedDemoAccounts();
  const signIn = new SignInService(state, accounts, now);
  const crashIntake = new CrashIntake(now);
  const coach = new CoachControl();
  const analytics = new AnalyticsIntake(now);
  const updates = new UpdateFeed();
  const service = createRouter('/v1/', routes(accounts, signIn, crashIntake, coach, analytics, updates));
  // A crash service's envelope endpoint lives beside the API, as its DSN names it.
  const intake = createRouter('/api/', crashIntake.routes());
  // The coach's streams and sockets are answered as they flow, beside the router's whole bodies.
  const streams = coachStreams('/v1/', signIn, coach);
  const server = createServer((req, res) => {
    if (req.url?.startsWith('/api/')) void intake(req, res);
    else if (!streams.handle(req, res)) void service(req, res);
  });
  let baseURL = '';
  const sockets = coachSocketUpgrades('/v1/', signIn, coach, () => `${baseURL}ulvo/live/calls`);
  server.on('upgrade', (request, socket, head) => {
    if (!sockets.handle(request, socket, head)) socket.destroy();
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    state.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  baseURL = `http://${shownHost}:${port}/v1/`;
  return {
    baseURL,
    state,
    accounts,
    signIn,
    crashIntake,
    coach,
    analytics,
    updates,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.close();
        void streams.close();
        server.closeAllConnections();
        server.close(() => {
          state.close();
          resolve();
        });
      }),
  };
}
