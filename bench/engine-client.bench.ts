/**
 * Engine client round trips against a minimal echo engine, side by side in one
 * run with a raw newline-delimited JSON echo over the same pipes (the floor)
 * and vscode-jsonrpc over standard input and output (a common peer). Then the
 * client's reading of large answers that arrive in 64 KiB chunks, per MiB.
 *
 * Run: npx tsx bench/engine-client.bench.ts
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { performance } from 'node:perf_hooks';
import type { Readable, Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createMessageConnection, StreamMessageReader, StreamMessageWriter } from 'vscode-jsonrpc/node';
import { EngineClient } from '../host/engine-client.js';
import type { EngineProcess } from '../host/engine-process.js';
import { recordFigure } from './figures.js';

/**
 * Wraps three ways of calling a child process in one `Transport` shape, so `drive` can push the
 * same workloads through each and `summarise` can turn the rounds into comparable figures.
 * `roundTrips` keeps all three children running while it alternates between them and closes them
 * at the end. `largeAnswers` then replaces the child with an in-memory engine and feeds the
 * client's answers by hand. The two parts run in sequence, so the children are gone before the
 * in-memory timing starts.
 */
const echoEngine = fileURLToPath(new URL('./fixtures/echo-engine.mjs', import.meta.url));
const jsonrpcEngine = fileURLToPath(new URL('./fixtures/jsonrpc-echo-engine.mjs', import.meta.url));
/**
 * Children get `PATH` and nothing else from this process's environment.
 */
const environment = { PATH: process.env.PATH ?? '' };

type Child = ChildProcessByStdio<Writable, Readable, Readable>;

function launch(executable: string): Child {
  return spawn(executable, [], { env: environment, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
}

/** One way of sending a request and waiting for its answer. */
interface Transport {
  /**
   * Also the key under which `roundTrips` files the rounds and looks up the results, so the names
   * must differ from one another.
   */
  name: string;
  echo(text: string): Promise<unknown>;
  /**
   * Asks for an answer of about this many bytes, so the cost lies in reading and not in sending.
   */
  big(bytes: number): Promise<unknown>;
  close(): Promise<void>;
}

async function engineClientTransport(): Promise<Transport> {
  const client = new EngineClient({ executable: echoEngine, environment });
  await client.start();
  return {
    name: 'engine client',
    echo: (text) => client.request('echo', { text }),
    big: (bytes) => client.request('big', { bytes }),
    close: () => client.stop(),
  };
}

/** The floor: the least a line protocol client can do, without checks, hooks or timers. */
async function rawTransport(): Promise<Transport> {
  const child = launch(echoEngine);
  // Resolvers by request id, removed once answered; this is what lets many requests be outstanding
  // at once.
  const pending = new Map<number, (result: unknown) => void>();
  // Pieces of a line whose end has not arrived yet, carried from one chunk to the next.
  let parts: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => {
    let start = 0;
    // 10 is the line feed. In UTF-8 that byte never occurs inside a longer character, so the raw
    // bytes can be searched, and decoding only whole lines keeps a character split between chunks
    // intact.
    let lineFeed = chunk.indexOf(10);
    while (lineFeed !== -1) {
      parts.push(chunk.subarray(start, lineFeed));
      // A line that lies within one chunk is decoded straight from it; only a line spread over
      // several chunks pays for the joining copy.
      const line = parts.length === 1 ? parts[0]!.toString('utf8') : Buffer.concat(parts).toString('utf8');
      parts = [];
      const answer = JSON.parse(line) as { id: number; result: unknown };
      pending.get(answer.id)?.(answer.result);
      pending.delete(answer.id);
      start = lineFeed + 1;
      lineFeed = chunk.indexOf(10, start);
    }
    // The unfinished tail waits for the next chunk. If one chunk ends in `{"id":0,` and the next
    // begins with `"result":1}` and a line feed, the two pieces are joined into one answer.
    if (start < chunk.length) parts.push(chunk.subarray(start));
  });
  let next = 0;
  const send = (command: string, input: Record<string, unknown>): Promise<unknown> =>
    new Promise((resolve) => {
      const id = next++;
      pending.set(id, resolve);
      // `id` and `command` come after the spread, so a field of the same name in the input cannot
      // replace them.
      child.stdin.write(`${JSON.stringify({ ...input, id, command })}\n`);
    });
  // Waiting for a first answer keeps the child's start-up out of the measurements.
  await send('status', {});
  return {
    name: 'raw echo',
    echo: (text) => send('echo', { text }),
    big: (bytes) => send('big', { bytes }),
    close: () => closeChild(child),
  };
}

async function jsonrpcTransport(): Promise<Transport> {
  const child = launch(jsonrpcEngine);
  const connection = createMessageConnection(new StreamMessageReader(child.stdout), new StreamMessageWriter(child.stdin));
  connection.listen();
  // One untimed echo proves the child is up, as the `status` request does for the raw transport.
  await connection.sendRequest('echo', { text: '' });
  return {
    name: 'vscode-jsonrpc',
    echo: (text) => connection.sendRequest('echo', { text }),
    big: (bytes) => connection.sendRequest('big', { bytes }),
    close: async () => {
      connection.dispose();
      await closeChild(child);
    },
  };
}

/**
 * Expects a child that is still running. It listens before sending the signal, and `close` comes
 * only after the process has ended and its pipes have closed, so nothing is left open when the
 * promise resolves.
 */
function closeChild(child: Child): Promise<void> {
  return new Promise((resolve) => {
    child.on('close', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Figures {
  /**
   * Percentiles are in milliseconds.
   */
  p50: number;
  p99: number;
  perSecond: number;
}

interface Round {
  /**
   * Milliseconds per request, placed by the order in which requests were started and not by the
   * order of their answers.
   */
  latencies: Float64Array;
  perSecond: number;
}

/** Sends `total` requests with `inFlight` of them outstanding at any time. */
async function drive(send: () => Promise<unknown>, total: number, inFlight: number): Promise<Round> {
  const latencies = new Float64Array(total);
  let started = 0;
  // A lane sends its next request as soon as its last is answered. No await lies between the check
  // and the increment, so two lanes cannot claim the same index. With fewer requests than lanes,
  // the spare lanes end at once.
  const lane = async (): Promise<void> => {
    while (started < total) {
      const index = started++;
      const sent = performance.now();
      await send();
      latencies[index] = performance.now() - sent;
    }
  };
  const begun = performance.now();
  await Promise.all(Array.from({ length: inFlight }, lane));
  // Throughput uses wall time, since latencies overlap when several lanes run: 800 requests in 500
  // ms are 1,600 per second, whatever each one took.
  return { latencies, perSecond: total / ((performance.now() - begun) / 1000) };
}

/** Latency percentiles over every round, throughput the median round's. */
function summarise(rounds: Round[]): Figures {
  // A typed array sorts by number without a comparator, unlike a plain array. Pooling the rounds
  // gives p99 more samples to rest on.
  const all = Float64Array.from(rounds.flatMap((round) => [...round.latencies])).sort();
  const at = (fraction: number): number => all[Math.min(all.length - 1, Math.floor(all.length * fraction))]!;
  const rates = rounds.map((round) => round.perSecond).sort((a, b) => a - b);
  // Of five rounds this takes index 2, so one unusually slow or fast round does not set the rate.
  return { p50: at(0.5), p99: at(0.99), perSecond: rates[Math.floor(rates.length / 2)]! };
}

interface Workload {
  name: string;
  send: (transport: Transport) => Promise<unknown>;
  /** Requests per measurement at 1 and at 64 in flight. */
  totals: readonly [number, number];
}

const small = 'x'.repeat(80);
/**
 * The 40 characters taken off leave room for the JSON around the text, so the whole line stays
 * near 64 KiB.
 */
const wide = 'x'.repeat(64 * 1024 - 40);
const workloads: Workload[] = [
  { name: 'request ~100 B', send: (t) => t.echo(small), totals: [4_000, 40_000] },
  { name: 'request ~64 KiB', send: (t) => t.echo(wide), totals: [1_000, 4_000] },
  { name: 'answer ~4 MiB', send: (t) => t.big(4 * 1024 * 1024), totals: [60, 128] },
];

/**
 * Pads to nine characters to line up with the table headings; a longer number widens its column
 * and is not cut.
 */
const format = (value: number, digits = 2): string => value.toFixed(digits).padStart(9);
const ROUNDS = 5;

async function roundTrips(): Promise<void> {
  const transports = [await engineClientTransport(), await rawTransport(), await jsonrpcTransport()];
  console.log('Round trips (ms; ratios: client/raw for p50 and p99, client/peer for throughput)');
  console.log(
    `${'workload'.padEnd(18)}${'in flight'.padStart(10)}${'transport'.padStart(16)}${'p50'.padStart(9)}${'p99'.padStart(9)}${'req/s'.padStart(11)}`,
  );
  for (const workload of workloads) {
    // `entries()` gives the position along with the value, so 1 in flight reads `totals[0]` and 64
    // reads `totals[1]`.
    for (const [lane, inFlight] of [1, 64].entries()) {
      const total = workload.totals[lane as 0 | 1];
      // Rounds alternate between the transports so a noisy moment hurts all three alike.
      const rounds = new Map<string, Round[]>(transports.map((transport) => [transport.name, []]));
      // A discarded warm-up of a tenth of the total, but at least 8 requests: 40,000 gives 4,000,
      // while 60 would give 6 and is raised to 8.
      for (const transport of transports) await drive(() => workload.send(transport), Math.max(8, Math.floor(total / 10)), inFlight);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const transport of transports) {
          // Rounding up means the rounds may send slightly more than the total: 128 over 5 rounds
          // is 26 each, 130 in all.
          rounds.get(transport.name)!.push(await drive(() => workload.send(transport), Math.ceil(total / ROUNDS), inFlight));
        }
      }
      const results = new Map<string, Figures>();
      for (const transport of transports) {
        const figures = summarise(rounds.get(transport.name)!);
        results.set(transport.name, figures);
        console.log(
          `${workload.name.padEnd(18)}${String(inFlight).padStart(10)}${transport.name.padStart(16)}${format(figures.p50, 3)}${format(figures.p99, 3)}${format(figures.perSecond, 0).padStart(11)}`,
        );
      }
      // These strings must equal the `name` values of the transports; a mismatch yields undefined
      // and the ratios below throw.
      const client = results.get('engine client')!;
      const raw = results.get('raw echo')!;
      const peer = results.get('vscode-jsonrpc')!;
      // Lower is better for latency and higher for throughput, hence one upper and one lower goal.
      // A client p50 of 0.055 ms over a raw 0.050 ms is 1.1x and meets the first.
      const p50Ratio = client.p50 / raw.p50;
      const throughputRatio = client.perSecond / peer.perSecond;
      console.log(
        `${''.padEnd(28)}p50 ${format(p50Ratio)}x raw (goal ≤ 1.2 ${p50Ratio <= 1.2 ? 'met' : 'MISSED'}), p99 ${format(client.p99 / raw.p99)}x raw, ` +
          `throughput ${format(throughputRatio)}x peer (goal ≥ 1.5 ${throughputRatio >= 1.5 ? 'met' : 'MISSED'}), ${format(client.perSecond / raw.perSecond)}x raw`,
      );
      recordFigure(`${workload.name}, ${inFlight} in flight: p50 client / raw echo`, p50Ratio, { atMost: 1.2 });
      recordFigure(`${workload.name}, ${inFlight} in flight: throughput client / peer`, throughputRatio, { atLeast: 1.5 });
    }
  }
  for (const transport of transports) await transport.close();
}

/** An engine process in memory, so the client's own reading is timed without pipes. */
class MemoryEngine extends EventEmitter implements EngineProcess {
  readonly pid = 1;
  /**
   * Null exit and signal codes are how Node shows a child that is still running.
   */
  readonly exitCode = null;
  readonly signalCode = null;
  readonly stdout = new EventEmitter();
  readonly stderr = new EventEmitter();
  /**
   * Id of the latest request written, which `largeAnswers` copies into its answer. It holds one id
   * only, so requests must be answered one at a time.
   */
  lastID = '';
  readonly stdin = {
    // Calls back at once without an error and returns true, the stream's sign that more may be
    // written, so no waiting on a pipe enters the timing.
    write: (text: string, callback: (error?: Error | null) => void): boolean => {
      this.lastID = (JSON.parse(text) as { id: string }).id;
      callback(null);
      return true;
    },
    on: (): void => undefined,
  };
  kill(): boolean {
    // Emitted in a later turn of the event loop, so a listener added just after `kill` returns
    // still hears it.
    setImmediate(() => this.emit('close', 0, null));
    return true;
  }
}

async function largeAnswers(): Promise<void> {
  const engine = new MemoryEngine();
  const client = new EngineClient({ executable: '/memory', environment: {}, spawnEngine: () => engine });
  const starting = client.start();
  // `start` cannot finish until its first request is answered, so it is not awaited yet. This turn
  // of the event loop lets the client write that request, whose id the next line needs.
  await new Promise((resolve) => setImmediate(resolve));
  engine.stdout.emit('data', Buffer.from(`{"id":"${engine.lastID}","ok":true,"result":{"protocolVersion":1,"identities":[]}}\n`));
  await starting;

  const chunk = 64 * 1024;
  const MiB = 1024 * 1024;
  console.log('\nLarge answers in 64 KiB chunks (median of 7; floor: the same chunks gathered, decoded and parsed)');
  console.log(`${'size'.padStart(10)}${'client ms'.padStart(11)}${'ms/MiB'.padStart(9)}${'floor ms/MiB'.padStart(14)}${'ratio'.padStart(8)}`);
  for (const size of [1, 2, 4, 8, 12, 16]) {
    // The largest sizes are cut to stay 64 bytes below the client's limit on an answer. The table
    // prints the size after the cut, and ms/MiB is worked out from it.
    const bytes = Math.min(size * MiB, client.maxResponseBytes - 64);
    const times: number[] = [];
    const parses: number[] = [];
    for (let run = 0; run < 7; run += 1) {
      // Sent before the prefix is built, because the write is what sets `lastID`. Building the
      // line falls outside the timed part.
      const answered = client.request('big', {});
      const prefix = `{"id":"${engine.lastID}","ok":true,"result":{"text":"`;
      // The 3 taken off are the closing quote and two braces, so the JSON is exactly `bytes` long,
      // with the line feed on top. At 1 MiB the line is 1,048,577 bytes: 16 full chunks and a last
      // one holding just the line feed.
      const line = Buffer.from(`${prefix}${'x'.repeat(bytes - prefix.length - 3)}"}}\n`);
      const begun = performance.now();
      // `emit` runs listeners synchronously, so the client's handling of the chunks happens inside
      // this loop; `subarray` shares the line's memory and adds no copying.
      for (let offset = 0; offset < line.length; offset += chunk) engine.stdout.emit('data', line.subarray(offset, offset + chunk));
      await answered;
      times.push(performance.now() - begun);
      // The floor for any reader: gather the chunks, decode, parse.
      const parseBegun = performance.now();
      const chunks: Buffer[] = [];
      for (let offset = 0; offset < line.length; offset += chunk) chunks.push(line.subarray(offset, offset + chunk));
      // Decoding stops one byte short to leave out the line feed.
      JSON.parse(Buffer.concat(chunks).toString('utf8', 0, line.length - 1));
      parses.push(performance.now() - parseBegun);
    }
    // Sorts in place, which is harmless here because the order of the runs is not used again;
    // seven runs give index 3.
    const median = (values: number[]): number => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const ms = median(times);
    const parse = median(parses);
    const mib = bytes / MiB;
    console.log(`${`${mib.toFixed(2)} MiB`.padStart(10)}${format(ms)}${format(ms / mib, 3)}${format(parse / mib, 3).padStart(14)}${format(ms / parse).padStart(8)}`);
  }
  await client.stop();
}

const begun = performance.now();
await roundTrips();
await largeAnswers();
console.log(`\nTotal ${((performance.now() - begun) / 1000).toFixed(1)} s`);
