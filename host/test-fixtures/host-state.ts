import { HostState } from '../host-state.js';
import { inertFeedbackAttachments } from './inert-services.js';
import { reportBuilders } from '../reporting/index.js';

/** A fresh host-wide state as the composition root makes it, before any service exists. */
export function testHostState(): HostState {
  return new HostState({
    backgroundWindow: false,
    development: { allowsInsecureLoopback: false },
    feedbackAttachments: inertFeedbackAttachments(),
    reports: reportBuilders,
    appRoot: '/app',
    reportOwner: () => ({ home: '/home/player' }),
  });
}
