import { HostState } from '../host-state.js';
import { pendingFeedbackAttachments } from '../pending-services.js';
import { reportBuilders } from '../reporting/index.js';

/** A fresh host-wide state as the composition root makes it, before any service exists. */
export function testHostState(): HostState {
  return new HostState({
    backgroundWindow: false,
    development: { allowsInsecureLoopback: false },
    feedbackAttachments: pendingFeedbackAttachments(),
    reports: reportBuilders,
    appRoot: '/app',
    reportOwner: () => ({ home: '/home/player' }),
  });
}
