/*
 * Gathers the command lists of the engine's separate areas into a single CommandRegistry, the
 * object engineCommands hands back. Each area module owns its own commands, and this one adds none
 * of its own. A command list from a new area becomes part of this registry once it is imported
 * here and passed to the constructor.
 */
import { CommandRegistry } from '../registry.js';
import { adminCommands } from './admin.js';
import { coachCommands } from './coach.js';
import { analysisCommands } from './analysis.js';
import { dashboardCommands } from './dashboard.js';
import { desktopSettingsCommands } from './desktopSettings.js';
import { developmentCommands } from './development.js';
import { feedbackCommands } from './feedback.js';
import { helpCenterCommands } from './helpCenter.js';
import { hostSupportCommands } from './hostSupport.js';
import { importCommands } from './imports.js';
import { leakReviewCommands } from './leakReview.js';
import { memoryCommands } from './memories.js';
import { onboardingCommands } from './onboarding.js';
import { playerProfileCommands } from './playerProfile.js';
import { pokerIdentityCommands } from './pokerIdentities.js';
import { sessionCommands } from './session.js';
import { sessionReviewCommands } from './sessionReview.js';
import { shellCopyCommands } from './shellCopy.js';
import { trainingCommands } from './training.js';
import { workspaceCommands } from './workspace.js';

/** Every command the engine knows, one list per area. */
export function engineCommands(): CommandRegistry {
  // Two areas, dashboard and coach, export a function instead of a ready list, so they are called
  // here each time a registry is built.
  return new CommandRegistry(
    workspaceCommands,
    developmentCommands,
    sessionCommands,
    shellCopyCommands,
    desktopSettingsCommands,
    onboardingCommands,
    memoryCommands,
    helpCenterCommands,
    pokerIdentityCommands,
    importCommands,
    feedbackCommands,
    adminCommands,
    analysisCommands,
    dashboardCommands(),
    leakReviewCommands,
    sessionReviewCommands,
    playerProfileCommands,
    trainingCommands,
    hostSupportCommands,
    coachCommands(),
  );
}
