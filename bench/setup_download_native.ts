import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Native SQLite (better-sqlite3) for the download benchmark's baseline. It is no dependency of the
// app: the first run installs it into bench/.native, a folder of its own, where it builds from source.

interface NativeStatement {
  run(...params: unknown[]): unknown;
}

export interface NativeDatabase {
  prepare(sql: string): NativeStatement;
  exec(sql: string): unknown;
  pragma(text: string, options?: { simple?: boolean }): unknown;
  transaction<F extends (...args: never[]) => unknown>(run: F): F;
  close(): void;
}

type NativeOpen = new (file: string) => NativeDatabase;

// 13 and later crash on Node 20.
const PACKAGE = 'better-sqlite3@12';
const FOLDER = join(import.meta.dirname, '.native');

// npm runs no install scripts unless told; this one is the native build.
const MANIFEST = {
  name: 'bench-native-sqlite',
  private: true,
  description: 'Native SQLite for the setup download benchmark, installed by the benchmark itself',
  allowScripts: { 'better-sqlite3': true },
};

export function loadNativeSqlite(): NativeOpen {
  const installed = join(FOLDER, 'node_modules', 'better-sqlite3', 'package.json');
  if (!existsSync(installed)) {
    console.log(
      `Installing ${PACKAGE} into ${FOLDER} for the native baseline (it builds from source: about a minute)...`,
    );
    mkdirSync(FOLDER, { recursive: true });
    const manifest = join(FOLDER, 'package.json');
    if (!existsSync(manifest)) writeFileSync(manifest, `${JSON.stringify(MANIFEST, null, 2)}\n`);
    execFileSync('npm', ['install', '--no-audit', '--no-fund', PACKAGE], { cwd: FOLDER, stdio: 'inherit' });
    console.log(`${PACKAGE} installed.`);
  }
  const require = createRequire(join(FOLDER, 'package.json'));
  return require('better-sqlite3') as NativeOpen;
}
