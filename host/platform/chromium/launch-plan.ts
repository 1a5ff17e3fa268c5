import type { DisplayMode, MainWindowOptions } from '../window.js';
import type { BrowserCommandLine } from './browser-process.js';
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

/** The switches that keep a hidden page running at full speed. */
export const throttlingDefaults = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
] as const;

export interface LaunchPlanInput {
  readonly executablePath: string;
  /** The browser's own data: the profile's `browser` folder. */
  readonly userDataDir: string;
  /** The window's first document. */
  readonly startURL: string;
  readonly window: Pick<MainWindowOptions, 'width' | 'height'>;
  readonly display: DisplayChoice;
  readonly background: boolean;
  readonly env: NodeJS.ProcessEnv;
  readonly isRoot: boolean;
  readonly extraArgs: readonly string[];
}

/** Browser features that would change how a driven page behaves or reach out on their own. */
const disabledFeatures = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  // The first paint after a navigation is not held back.
  'PaintHolding',
  'ThirdPartyStoragePartitioning',
  // Routed requests that redirect across origins are not restarted behind the routes' back.
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];

/**
 * What a browser driven over its protocol pipe is started with, whoever
 * drives it: no first-run screens, updaters, extensions or background
 * services, no prompts or blocked popups the driver cannot see, no password
 * store of the system's, and screenshots from a fresh surface.
 */
export const drivenBrowserSwitches: readonly string[] = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  `--disable-features=${disabledFeatures.join(',')}`,
  '--enable-features=CDPScreenshotNewSurface',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--disable-sync',
];

/** What a headless browser is started with: no scrollbars or sound, and a pointer like a desktop's. */
const headlessSwitches = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/**
 * The command line of the app window's browser. The machine's network is
 * closed and the page loads only what the routes serve, so everything that
 * would reach out on its own is switched off and no host name resolves. The
 * browser is driven over its pipe, never a debugging port of its own unless a
 * test asks for one.
 */
export function launchPlan(input: LaunchPlanInput): BrowserCommandLine {
  for (const arg of input.extraArgs) {
    if (!arg.startsWith('--')) throw new RangeError(`A Chromium switch begins with "--": ${arg}`);
  }
  const args = [...drivenBrowserSwitches];
  // A background run keeps the page at full speed while nobody sees it;
  // the player's window is throttled when hidden, as any browser window.
  if (input.background) args.push(...throttlingDefaults);
  if (input.display.mode === 'headless') args.push(...headlessSwitches);
  // Root cannot use Chromium's sandbox.
  if (input.isRoot) args.push('--no-sandbox');
  args.push(
    `--window-size=${Math.round(input.window.width)},${Math.round(input.window.height)}`,
    '--disable-quic',
    // Loopback addresses stay reachable for the host's media server; the page's routes refuse every other load there.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  );
  if (input.background && input.display.mode !== 'headless') args.push('--mute-audio');
  if (input.display.mode === 'headed' && input.env['WAYLAND_DISPLAY'] && !input.env['DISPLAY']) args.push('--ozone-platform=wayland');
  args.push(...input.extraArgs, `--user-data-dir=${input.userDataDir}`, '--remote-debugging-pipe', `--app=${input.startURL}`);
  return { executablePath: input.executablePath, args, env: input.env };
}
