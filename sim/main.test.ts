/*
 * Runs the simulator command as a real child process and checks its exit code, output and one
 * served reply. The tests share a temporary folder with a built app in one subfolder and nothing
 * in the other, and each test picks one through SIM_DIST. `start` spawns the process and collects
 * its output; a test then awaits `ready` or `exited` before it reads that output.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = join(import.meta.dirname, '..');
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sim-main-'));
  mkdirSync(join(root, 'built'));
  writeFileSync(join(root, 'built', 'index.html'), '<!doctype html><title>app-shell</title>');
  mkdirSync(join(root, 'empty'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Created at spawn time, so an exit that comes before a test awaits it is still seen. The code
  // is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  /** The first line printed. */
  const ready = () =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = stdout.split('\n')[0];
        if (stdout.includes('\n') && line !== undefined) resolve(line);
      };
      child.stdout.on('data', check);
      // The line may have arrived before `ready` was called, and then no further data event would
      // report it.
      check();
      // Fails the wait with the collected stderr instead of hanging until the test times out; once
      // the line has resolved the promise, this reject does nothing.
      void exited.then(() => reject(new Error(`exited early: ${stderr}`)));
    });
  return { child, exited, ready, output: () => ({ stdout, stderr }) };
}

describe('simulator command', () => {
  it('fails clearly when the app is not built', async () => {
    const run = start({ SIM_DIST: join(root, 'empty'), PORT: '0' });
    expect(await run.exited).not.toBe(0);
    expect(run.output().stderr).toContain('run npm run build first');
    expect(run.output().stdout).toBe('');
  });

  it('prints one ready line with the URL, serves it and stops on SIGTERM', async () => {
    // Port 0 lets the system choose a free port, so the real one is known only from the ready
    // line.
    const run = start({ SIM_DIST: join(root, 'built'), PORT: '0' });
    const line = await run.ready();
    const url = /^Simulator ready: (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(line)?.[1];
    expect(url, line).toBeDefined();
    expect(await (await fetch(`${url}__sim/health`)).json()).toEqual({ status: 'ok' });
    run.child.kill('SIGTERM');
    // Code 0 shows that the command's own handler closed it; a process killed by the signal itself
    // would give null.
    expect(await run.exited).toBe(0);
    expect(run.output().stdout).toBe(`${line}\n`);
  });
});
