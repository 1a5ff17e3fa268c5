/*
 * Picks the benchmark files beside it, runs them in sorted order, and passes each child the path
 * of one shared temporary file through an environment variable. After the last child exits, that
 * file's text is parsed and printed as a table together with the list of which benches failed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIGURES_FILE_VARIABLE, figureTable, parseFigures } from './figures.js';

// Runs every benchmark file in its own process, one after another, so that
// each one's figures are measured on a quiet event loop.
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments match as substrings, and one match is enough: "voice" selects voice.bench.ts, while no
 * arguments select every bench.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const figuresFolder = mkdtempSync(join(tmpdir(), 'tarvisk-bench-figures-'));
const figuresFile = join(figuresFolder, 'figures.jsonl');
const benches: { bench: string; failed: boolean }[] = [];
for (const file of files) {
  process.stdout.write(`\n== ${file}\n`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, [FIGURES_FILE_VARIABLE]: figuresFile },
  });
  // A child killed by a signal has a null status, so it counts as failed too.
  const failed = result.status !== 0;
  benches.push({ bench: file.replace(/\.bench\.ts$/, ''), failed });
  if (failed) process.stdout.write(`${file} failed (exit ${result.status ?? result.signal})\n`);
}
let recorded = '';
try {
  recorded = readFileSync(figuresFile, 'utf8');
} catch {
  // No bench recorded a figure.
}
rmSync(figuresFolder, { recursive: true, force: true });
process.stdout.write(`\n== every figure against its goal\n${figureTable(parseFigures(recorded), benches)}\n`);
// The exit code follows the children's exits alone; the figures table is not consulted.
process.exit(benches.some((bench) => bench.failed) ? 1 : 0);
