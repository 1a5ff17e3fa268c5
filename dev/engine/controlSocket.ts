import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { EngineFailure, isPlainObject, LineSplitter, type JsonObject } from './protocol.js';

/**
 * A Unix socket that end-to-end tests use to reach the development engine
 * while the host owns its pipes: one JSON request per line (`id`, `command`
 * beginning `dev`, and its input), each answered on a line as on the
 * protocol. Only `ULVO_DEV_ENGINE_CONTROL` opens it; no real engine has it.
 */
export function openControlSocket(path: string, run: (command: string, input: JsonObject) => Promise<JsonObject>, log: (message: string) => void): Server {
  rmSync(path, { force: true });
  const server = createServer((connection) => {
    connection.setEncoding('utf8');
    const splitter = new LineSplitter(
      (line) => {
        let request: unknown;
        try {
          request = JSON.parse(line);
        } catch {
          return;
        }
        if (!isPlainObject(request)) return;
        const { id, command, ...input } = request;
        void run(String(command), input).then(
          (result) => connection.write(`${JSON.stringify({ id, ok: true, result })}\n`),
          (error: unknown) => {
            const failure = error instanceof EngineFailure ? { code: error.code, message: error.message, kind: error.kind } : { code: 'command_failed', message: String(error), kind: 'unexpected' };
            connection.write(`${JSON.stringify({ id, ok: false, error: failure })}\n`);
          },
        );
      },
      () => log('Ignored a control line longer than 1 MiB.'),
    );
    connection.on('data', (text: string) => splitter.push(text));
    connection.on('error', () => undefined);
  });
  server.on('error', (error) => log(`The control socket failed: ${error.message}`));
  server.listen(path);
  server.unref();
  return server;
}
