/** Mounting the administration screen on the fake bridge, with what its tests read back. */
import type { ReactNode } from 'react';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { RequestMemberName } from '../../../src/shared/bridge-members.js';
// Loaded up front, as the page's document preloads it, so a confirmation asks at once.
import '../../kit/native/nativeAlerts.js';
import { CoachProvider } from '../../coach/CoachProvider.js';
import { silentEngine } from '../../coach/testing/coachHarness.js';
import { render, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import { adminCopy, adminModel, submission, timelineOf, users } from './adminFixtures.js';
import AdminTabView from './AdminTabView.js';

/** A failure as the bridge throws it for a refused request. */
export const refusal = (message: string) => ({ desktopFailure: true, code: 'refused', kind: 'expected', message });

/** The fake bridge with the screen's usual answers; `setup` replaces any of them before the screen mounts. */
export function adminBridge(setup?: (fake: FakeBridge) => void): FakeBridge {
  const fake = installScreenCopy(adminCopy);
  fake.answer('adminScreen', adminModel);
  fake.answer('adminUsers', users(['ann', 'bob']));
  fake.answer('adminTimeline', (input) => timelineOf((input as { recordID: string }).recordID, (input as { days: number }).days));
  fake.answer('adminFeedback', { submissions: [submission('fb1'), submission('fb2')], statusText: '2 submissions' });
  fake.answer('adminCurriculum', { versions: [], showsSetupRequired: false, statusText: 'No versions' });
  fake.answer('nativeAlert', 'confirm');
  // The coach's answer to the screen's report is not what these tests are about.
  fake.answer('coachBrowse', () => new Promise(() => undefined));
  setup?.(fake);
  return fake;
}

/** The screen copy and the coach, as the signed-in app has them around a tab. */
export function WithAdminProviders({ children }: { readonly children?: ReactNode }) {
  return (
    <WithScreenCopy>
      <CoachProvider createAudioEngine={silentEngine}>{children}</CoachProvider>
    </WithScreenCopy>
  );
}

export async function showAdmin(setup?: (fake: FakeBridge) => void) {
  const fake = adminBridge(setup);
  const view = await render(
    <WithAdminProviders>
      <ToastCenter>
        {(toasts) => (
          <div style={{ display: 'flex', flexDirection: 'column', width: 1400, height: 900 }}>
            <div data-test-toasts="">{toasts}</div>
            <AdminTabView coachInput={{ gameFormat: 'cash', route: 'admin' }} />
          </div>
        )}
      </ToastCenter>
    </WithAdminProviders>,
  );
  await settle(6);
  return { ...view, fake, ...readers(view.container, fake) };
}

export function readers(container: HTMLElement, fake: FakeBridge) {
  const all = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
  return {
    /** The inputs of every request of a member, in order. */
    sent: (member: RequestMemberName) => fake.sent.filter((entry) => entry.member === member).map((entry) => entry.input),
    selectedUser: () => container.querySelector('[data-user-id]:has(button[aria-pressed="true"])')?.getAttribute('data-user-id'),
    userIDs: () => all('[data-user-id]').map((row) => row.getAttribute('data-user-id')),
    timeline: () => all('[data-timeline-item]').map((row) => row.getAttribute('data-timeline-item')),
    /** The banner's words, or none. */
    banner: () => container.querySelector('[data-pane] [role="alert"]')?.textContent ?? undefined,
    status: () => container.querySelector('[data-pane] [class*="refreshHeader"]')?.textContent,
    versionIDs: () => all('[data-version-id]').map((row) => row.getAttribute('data-version-id')),
    toasts: () => all('[data-test-toasts] [role="status"], [data-test-toasts] [role="alert"]').map((toast) => toast.textContent),
  };
}
