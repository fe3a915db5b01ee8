import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './app_build.ts';
import type { Benchmark } from './harness.ts';

// The JavaScript a cold first load fetches before the sign-in screen shows: the entry chunk of the
// built index.html and every chunk it imports statically (what the page preloads), gzip-compressed
// as the simulator sends them. Chunks loaded later by dynamic imports are not part of it.

const BUDGET_KB = 250;

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

let outDir: string | undefined;
let initialFiles: string[] = [];

function attributeValues(html: string, tag: RegExp, attribute: string): string[] {
  return [...html.matchAll(tag)]
    .map((match) => new RegExp(`${attribute}="([^"]+)"`).exec(match[0])?.[1] ?? '')
    .filter((value) => value !== '');
}

/** The entry chunk of index.html and its static import graph, by the build's manifest. */
function initialChunks(dir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error('The manifest has no index.html entry');
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no chunk ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');

  // The page itself must agree: its module script is the entry and it preloads nothing else.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = attributeValues(html, /<script\b[^>]*type="module"[^>]*>/g, 'src').map((src) =>
    src.replace(/^\//, ''),
  );
  const preloads = attributeValues(html, /<link\b[^>]*rel="modulepreload"[^>]*>/g, 'href').map((href) =>
    href.replace(/^\//, ''),
  );
  if (scripts.length !== 1 || scripts[0] !== entry.file)
    throw new Error(`index.html loads ${scripts.join(', ')}, the manifest's entry is ${entry.file}`);
  const unknown = preloads.filter((href) => !files.has(href));
  if (unknown.length > 0)
    throw new Error(`index.html preloads chunks outside the entry's imports: ${unknown.join(', ')}`);
  return [...files];
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file)).length / 1000;
}

export const benchmark: Benchmark = {
  name: 'initial_bundle',
  description: `initial JS of the sign-in screen's first load, gzip, against the ${BUDGET_KB} kB budget`,
  warmup: 0,
  // A build is deterministic: one measure is the figure.
  rounds: 1,
  maxRatio: 1,
  unit: 'kB',
  async setUp() {
    outDir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
    await buildApp(outDir, { manifest: true, logLevel: 'warn' });
    initialFiles = initialChunks(outDir);
    for (const file of initialFiles) {
      const full = join(outDir, file);
      console.log(`  ${file}: ${(readFileSync(full).length / 1000).toFixed(1)} kB, gzip ${gzipKb(full).toFixed(1)} kB`);
    }
  },
  workload: {
    run: () => initialFiles.reduce((sum, file) => sum + gzipKb(join(outDir!, file)), 0),
    verify: () => {
      if (initialFiles.length === 0) throw new Error('No initial chunk was found');
    },
  },
  baseline: { run: () => BUDGET_KB },
  tearDown() {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  },
};
