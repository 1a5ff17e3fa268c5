import { CommandRegistry } from '../registry.js';
import { developmentCommands } from './development.js';
import { sessionCommands } from './session.js';
import { workspaceCommands } from './workspace.js';

/** Every command the engine knows, one list per area. */
export function engineCommands(): CommandRegistry {
  return new CommandRegistry(workspaceCommands, developmentCommands, sessionCommands);
}
