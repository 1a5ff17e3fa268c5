#!/usr/bin/env node
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDevService } from './server.js';

// Prints the service base on the first line of standard output so that a
// parent (the development start script, end-to-end tests) can read it.
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' }, database: { type: 'string' } },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port takes a whole number from 0 to 65535, not ${values.port}.`);
  const databasePath = resolve(values.database ?? 'out/dev-service/service.sqlite');
  const service = await startDevService({ databasePath, port, host: values.host });
  process.stdout.write(`${service.baseURL}\n`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`tarvisk development service: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
});
