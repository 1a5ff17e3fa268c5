import { HostState } from '../host-state.js';
import { pendingFeedbackAttachments, pendingReports } from '../pending-services.js';

/** A fresh host-wide state as the composition root makes it, before any service exists. */
export function testHostState(): HostState {
  return new HostState({
    backgroundWindow: false,
    development: { allowsInsecureLoopback: false },
    feedbackAttachments: pendingFeedbackAttachments(),
    reports: pendingReports,
    appRoot: '/app',
    reportOwner: () => ({ home: '/home/player' }),
  });
}
