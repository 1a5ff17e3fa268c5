import type { Database } from 'better-sqlite3';
import type { z } from 'zod';
import { EngineFailure, failureReport, protocolMessages, type JsonObject } from './protocol.js';
import type { EngineOptions } from './commandLine.js';
import type { AccountSession } from './account/accountSession.js';

/** What a command handler may use while it runs. */
export interface CommandContext {
  readonly options: EngineOptions;
  /** The open workspace database; fails with `no_workspace` while none is open. */
  workspace(): Database;
  /** Whether a workspace database is open, for commands that answer without one. */
  readonly hasWorkspace: boolean;
  /** Aborted when the engine shuts down; long handlers stop early. */
  readonly signal: AbortSignal;
  /** The account session: sign-in, the open account, its access token for calls to the service. */
  readonly account: AccountSession;
  /** Sends an event to the host at once, while the request still runs. */
  emit(event: string, value: JsonObject): void;
}

/** One engine command with its input already checked. */
export interface CommandDefinition<Schema extends z.ZodType> {
  readonly name: string;
  /** Checks the request's fields (everything but `id` and `command`). */
  readonly input: Schema;
  readonly run: (input: z.output<Schema>, context: CommandContext) => JsonObject | Promise<JsonObject>;
}

/** A command as the registry holds it: its input type erased behind `execute`. */
export interface RegisteredCommand {
  readonly name: string;
  execute(input: JsonObject, context: CommandContext): Promise<JsonObject>;
}

export function defineCommand<Schema extends z.ZodType>(definition: CommandDefinition<Schema>): RegisteredCommand {
  return {
    name: definition.name,
    async execute(input, context) {
      const parsed = definition.input.safeParse(input);
      if (!parsed.success) {
        const issue = parsed.error.issues[0];
        const codingPath = issue?.path.map((segment) => (typeof segment === 'number' ? '[]' : String(segment))).join('.');
        throw new EngineFailure(
          'invalid_input',
          protocolMessages.invalidInput,
          'unexpected',
          failureReport({ command: definition.name, code: 'invalid_input', decoding: 'request', ...(codingPath ? { codingPath } : {}) }),
        );
      }
      return definition.run(parsed.data, context);
    },
  };
}

/** The table from command name to handler; later areas add their lists. */
export class CommandRegistry {
  private readonly commands = new Map<string, RegisteredCommand>();

  constructor(...areas: readonly (readonly RegisteredCommand[])[]) {
    for (const command of areas.flat()) {
      if (this.commands.has(command.name)) throw new Error(`The command ${command.name} is registered twice.`);
      this.commands.set(command.name, command);
    }
  }

  find(name: string): RegisteredCommand | undefined {
    return this.commands.get(name);
  }

  get names(): string[] {
    return [...this.commands.keys()];
  }
}
