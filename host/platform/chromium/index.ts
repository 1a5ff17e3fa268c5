export { ChromiumPlatform, createChromiumPlatform, type ChromiumPlatformOptions } from './platform.js';
export { APP_ORIGIN } from './page-files.js';
export { findChromium } from './executable.js';
export type { DisplayChoice } from './launch-plan.js';
export type { ChromiumMainWindow } from './window.js';
export { ChromiumSignInWindows, type ChromiumSignInWindow } from './sign-in-window.js';
export { appDataFolder, currentPlatform } from './app-environment.js';
