import type { LaunchOptions } from 'playwright-core';
import type { DisplayMode, MainWindowOptions } from '../window.js';
import { hasDisplay } from './zenity.js';

export interface DisplayChoice {
  readonly mode: DisplayMode;
  /** Said to the player when the host starts. */
  readonly reason: 'display' | 'no display' | 'background run' | 'headless asked';
}

export function chooseDisplay(options: { background: boolean; headless: boolean; env: NodeJS.ProcessEnv }): DisplayChoice {
  if (options.background) return { mode: 'headless', reason: 'background run' };
  if (options.headless) return { mode: 'headless', reason: 'headless asked' };
  return hasDisplay(options.env) ? { mode: 'headed', reason: 'display' } : { mode: 'headless', reason: 'no display' };
}

/** Playwright's defaults that keep a hidden page running at full speed. */
export const throttlingDefaults = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
] as const;

export interface LaunchPlanInput {
  readonly executablePath: string;
  readonly entryURL: string;
  readonly window: MainWindowOptions;
  readonly display: DisplayChoice;
  readonly background: boolean;
  readonly env: NodeJS.ProcessEnv;
  readonly isRoot: boolean;
  readonly extraArgs: readonly string[];
}

type PersistentLaunchOptions = LaunchOptions & {
  viewport: null;
  acceptDownloads: boolean;
  serviceWorkers: 'block';
};

/**
 * How Chromium is started for the app window. The machine's network is
 * closed and the page loads only what the routes serve, so everything that
 * would reach out on its own is switched off and no host name resolves.
 */
export function launchPlan(input: LaunchPlanInput): PersistentLaunchOptions {
  for (const arg of input.extraArgs) {
    if (!arg.startsWith('--')) throw new RangeError(`A Chromium switch begins with "--": ${arg}`);
  }
  const args = [
    `--app=${input.entryURL}`,
    `--window-size=${Math.round(input.window.width)},${Math.round(input.window.height)}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--host-resolver-rules=MAP * ~NOTFOUND',
  ];
  if (input.background) args.push('--mute-audio');
  if (input.display.mode === 'headed' && input.env['WAYLAND_DISPLAY'] && !input.env['DISPLAY']) args.push('--ozone-platform=wayland');
  args.push(...input.extraArgs);
  return {
    executablePath: input.executablePath,
    headless: input.display.mode === 'headless',
    // Root cannot use Chromium's sandbox; playwright then passes --no-sandbox.
    chromiumSandbox: !input.isRoot,
    args,
    // A background run keeps the page at full speed while nobody sees it;
    // the player's window is throttled when hidden, as any browser window.
    ...(input.background ? {} : { ignoreDefaultArgs: [...throttlingDefaults] }),
    env: input.env,
    viewport: null,
    acceptDownloads: false,
    serviceWorkers: 'block',
    // The host's quit drains its work first; Chromium ends with the host
    // process anyway, because its control pipe closes.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
}
