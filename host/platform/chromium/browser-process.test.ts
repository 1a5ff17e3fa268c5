import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, type Readable, type Writable } from 'node:stream';
import { setImmediate as nextTask } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumExecutable } from '../../../dev/tools/chromium.js';
import { PipeTransport } from './browser-process.js';
import { launchPlan } from './launch-plan.js';

describe('the browser pipe as the automation library sees it', () => {
  it('hands on each message in a task of its own and in order, those from before it attached included', async () => {
    const fromBrowser = new PassThrough();
    const transport = new PipeTransport(new PassThrough(), fromBrowser);
    // Written before the library attaches, as an early browser may.
    fromBrowser.write('{"id":1}\0');
    await nextTask();
    const seen: string[] = [];
    const everything = new Promise<void>((done) => {
      transport.onmessage = (message) => {
        const { id } = message as { id: number };
        seen.push(`message ${id}`);
        // What an answer sets going, as the listeners the library sets up once an answer is in.
        void Promise.resolve().then(() => seen.push(`after ${id}`));
        if (id === 4) done();
      };
    });
    // An answer and the event after it in one read, the next cut across two reads, between them a line that is not the protocol.
    fromBrowser.write('{"id":2}\0{"i');
    fromBrowser.write('d":3}\0not the protocol\0{"id":4}\0');
    await everything;
    await Promise.resolve();
    expect(seen).toEqual(['message 1', 'after 1', 'message 2', 'after 2', 'message 3', 'after 3', 'message 4', 'after 4']);
  });

  it('attaches to a browser whose first navigation comes in the same read as the answer to the frame tree', async () => {
    // The window's first document is held until its frame tree is answered, so the attach sees the window still to navigate.
    let release: (() => void) | undefined;
    const server = createServer((_request, response) => {
      release = () => {
        if (!response.writableEnded) response.end('<!doctype html><p>late</p>');
      };
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const dir = await mkdtemp(join(tmpdir(), 'tarvisk-pipe-'));
    const command = launchPlan({
      executablePath: chromiumExecutable(),
      userDataDir: join(dir, 'browser'),
      startURL: `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
      window: { width: 800, height: 600 },
      display: { mode: 'headless', reason: 'headless asked' },
      background: false,
      env: process.env,
      isRoot: process.getuid?.() === 0,
      extraArgs: [],
    });
    const child = spawn(command.executablePath, [...command.args], { env: command.env, stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    try {
      const toBrowser = new PassThrough();
      toBrowser.pipe(child.stdio[3] as Writable);
      // What the browser writes from the frame tree's request on is held, then handed to the transport as one read.
      const fromBrowser = new PassThrough();
      let frameTreeId: string | undefined;
      let held: string | undefined;
      let handedOn = false;
      toBrowser.on('data', (chunk: Buffer) => {
        frameTreeId ??= /"id":(\d+),"method":"Page\.getFrameTree"/.exec(chunk.toString())?.[1];
        if (frameTreeId !== undefined && !handedOn) held ??= '';
      });
      (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
        if (held === undefined) return void fromBrowser.write(chunk);
        held += chunk.toString();
        // Answered: the document may come now.
        if (held.includes(`"id":${frameTreeId},"result"`)) release?.();
        if (held.includes(`"id":${frameTreeId},"result"`) && held.includes('"Page.frameNavigated"')) {
          fromBrowser.write(held);
          held = undefined;
          handedOn = true;
        }
      });
      while (!release) await new Promise((asked) => setTimeout(asked, 20));
      const browser = await chromium.connectOverCDP(new PipeTransport(toBrowser, fromBrowser));
      expect(await browser.contexts()[0]?.pages()[0]?.textContent('p')).toBe('late');
    } finally {
      child.kill('SIGKILL');
      server.closeAllConnections();
      server.close();
      await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  }, 60_000);
});
