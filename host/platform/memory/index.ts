export { MemoryPlatform, createMemoryPlatform, MEMORY_ORIGIN, type MemoryPlatformOptions } from './memory-platform.js';
export type { MemoryBridge, MemoryCrashCapture, MemoryMedia, MemoryPermissions, MemoryMetrics, MemoryShell } from './memory-platform.js';
export { MemoryWindow, fakeScreenshot, type SentEvent } from './memory-window.js';
export { MemoryDialogs, MemoryMenus, type ShownDialog } from './memory-dialogs.js';
export { MemoryKeyStore } from './memory-key-store.js';
export { MemoryInstanceRegistry } from './memory-single-instance.js';
export { MemorySignInWindow, MemorySignInWindows } from './memory-sign-in-window.js';
export { MemoryLinkSchemes } from './memory-link-schemes.js';
