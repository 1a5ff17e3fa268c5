/// <reference types="@vitest/browser-playwright" />
/**
 * Real window focus changes for component tests: another page of the test
 * browser comes to the front, so the test's window loses focus as it does
 * when the player switches applications.
 */
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    focusAnotherPage: () => Promise<void>;
    focusTestPage: () => Promise<void>;
  }
}

export async function focusAnotherPage(): Promise<void> {
  await commands.focusAnotherPage();
}

export async function focusTestPage(): Promise<void> {
  await commands.focusTestPage();
}
