import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { browserTestCommands } from './dev/tools/browser-test-commands.js';
import { chromiumExecutable } from './dev/tools/chromium.js';
import { writeToneWav } from './dev/tools/tone-wav.js';

// A polled expectation waits for the machine, not for a fixed second: under a loaded
// CI machine a page navigation or a child process can take longer than the default.
const expect = { poll: { timeout: 10_000 } };

// The test browser's fake microphones all play this 1 kHz tone, looping; its calls may run on loopback.
// Audio starts without a gesture there, as in the app's window, so no autoplay switch is needed.
// Prompts are never accepted for the page: tests grant and clear the microphone themselves.
const fakeMicrophone = writeToneWav(fileURLToPath(new URL('./out/test-audio/microphone-1khz.wav', import.meta.url)), { frequency: 1_000, seconds: 1 });
const mediaSwitches = [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${fakeMicrophone}`,
  '--allow-loopback-in-peer-connection',
];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['host/**/*.test.ts', 'src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
          globalSetup: ['./vitest.global-setup.ts'],
          testTimeout: 20_000,
          expect,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'browser',
          include: ['renderer/**/*.browser.test.{ts,tsx}', 'src/**/*.browser.test.{ts,tsx}'],
          // Real presses share one Chromium with a dozen other test pages: on a loaded machine
          // each takes seconds, so a test of several presses gets the unit tests' margin and more.
          testTimeout: 30_000,
          expect,
          globalSetup: ['./vitest.browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumExecutable(),
                args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...mediaSwitches],
              },
            }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
            commands: browserTestCommands,
          },
        },
      },
    ],
  },
});
