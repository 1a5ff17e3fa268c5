/**
 * The app shell as its component tests mount it: the page's providers, the
 * toasts, the coach and the video host around it, over a fake bridge that
 * answers what every test of the shell needs. The dashboard is each test's
 * own probe.
 */
import { vi } from 'vitest';
import type { DashboardOverview } from '../../../src/shared/dashboard.js';
import type { DrillState } from '../../../src/shared/drill.js';
import type { OnboardingAnswers, OnboardingModel } from '../../../src/shared/onboarding.js';
import type { SessionState } from '../../../src/shared/session.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { ScreenCopy } from '../../kit/index.js';
import { ProductLanguageProvider } from '../../kit/providers/ProductLanguageProvider.js';
import { ScreenCopyProvider } from '../../kit/providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../../kit/providers/ShellCopyProvider.js';
import { installFakeBridge } from '../../kit/testing/fakeHost.js';
import { render, settle } from '../../kit/testing/render.js';
import { CoachProvider } from '../../coach/CoachProvider.js';
import { PlatformWordingProvider } from '../PlatformWordingProvider.js';
import { silentEngine } from '../../coach/testing/coachHarness.js';
import { ToastCenter } from '../toasts/ToastCenter.js';
import { CoachPlayerHost } from '../video/CoachPlayerHost.js';
import { AppShell } from './AppShell.js';

export const shellCopy = { preparing: 'Preparing…', failureTitle: 'Tarvisk could not start', retryTitle: 'Retry', signOutTitle: 'Sign Out', failedMessage: 'Something broke.' };
export const development: SessionState = { phase: 'development', user: null, error: null };

/** An onboarding model of the engine's shape; the shell reads only whether it is required. */
export const onboardingModel = (required: boolean): OnboardingModel => ({
  required,
  steps: ['intro'],
  language: 'en',
  languages: [],
  story: [],
  examplePrompts: [],
  profile: {},
  questions: [],
  comparison: { kind: 'insufficient_data' },
  hasImportedData: false,
});

/** A drill state of the engine's shape, which the drill screen draws. */
export const drillState = (sessionID: string): DrillState => ({
  sessionID,
  revision: 0,
  phase: 'question',
  isPaused: false,
  screen: {
    topBar: { screenLabel: 'Drill', leakLabel: 'River calls', backLabel: 'Leave', backHint: '', pips: [], pipLabels: [], counterText: '1', counterMutedText: 'of 1' },
    pausedTitle: '',
    resumeTitle: '',
    railPrompts: [],
    railEmptyText: '',
  },
});

export const onboardingAnswers: OnboardingAnswers = { intent: 'import_hands', profile: {}, memoryLearningEnabled: true };

/** A fake bridge with the shell's words, onboarding done, an identity selected and the dashboard's overview stand-in. */
export function installShellBridge(copy: ScreenCopy): FakeBridge {
  const fake = installFakeBridge();
  fake.answer('shellCopy', shellCopy);
  fake.answer('productLanguage', { id: 'en', tag: 'en-GB' });
  fake.answer('platformWording', { platform: 'linux' });
  fake.answer('screenCopy', copy);
  fake.answer('onboarding', onboardingModel(false));
  // The coach's answer to each screen is not what the shell's tests are about.
  fake.answer('coachBrowse', () => new Promise(() => undefined));
  fake.answer('status', { selectedIdentityID: 'hero' });
  fake.answer('dashboardLoadingOverview', () => new Promise(() => undefined));
  // The dashboard is a probe in the shell's tests: only the fields the shell reads.
  fake.answer('dashboardOverview', (input) => ({ gameFormat: (input as { gameFormat?: string }).gameFormat ?? 'cash', priorityEvidence: { state: 'populated' } }) as unknown as DashboardOverview);
  return fake;
}

/** The shell in a window's size, so the content region has a height to scroll in. */
export async function renderAppShell(session: SessionState = development, sessionError = '') {
  const signOut = vi.fn(async () => undefined);
  const tree = (error: string) => (
    <div style={{ width: 1280, height: 800 }}>
      <ShellCopyProvider>
        <ProductLanguageProvider>
          <ScreenCopyProvider>
            <ToastCenter>
              {(toasts) => (
                <PlatformWordingProvider>
                  <CoachProvider createAudioEngine={silentEngine}>
                    <CoachPlayerHost>
                      <AppShell session={session} signOut={signOut} sessionError={error} toasts={toasts} />
                    </CoachPlayerHost>
                  </CoachProvider>
                </PlatformWordingProvider>
              )}
            </ToastCenter>
          </ScreenCopyProvider>
        </ProductLanguageProvider>
      </ShellCopyProvider>
    </div>
  );
  const view = await render(tree(sessionError));
  await settle(6);
  return { signOut, view, setSessionError: async (error: string) => (await view.rerender(tree(error)), await settle()) };
}

export const toastTexts = () => [...document.querySelectorAll('[aria-live="polite"] > [data-state="open"]')].map((toast) => toast.textContent);
