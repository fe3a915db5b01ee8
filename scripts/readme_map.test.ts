/*
 * Compares two lists of folder names, one parsed from a Markdown table and one read from disk, and
 * reports the differences in both directions. The first test runs this on the real src/ and
 * expects both lists empty. The second runs the same helpers on a temporary tree with one fault of
 * each kind, so that a parser finding nothing cannot pass unnoticed.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';

// The top folders that src/README.md's table names, against the folders that exist.

/** The folders named in the first column of the README's table, as `name/`. */
function namedFolders(readme: string): string[] {
  const named: string[] = [];
  for (const line of readme.split('\n')) {
    // The row must open with a backticked name of lowercase letters or underscores and a slash,
    // alone in its cell. "| `core/` | shared helpers |" gives "core"; the header, the dashes and
    // prose give nothing.
    const cell = /^\|\s*`([a-z_]+)\/`\s*\|/.exec(line);
    if (cell?.[1] !== undefined) named.push(cell[1]);
  }
  return named;
}

/** What the map misses and what it names that is gone; both empty when it matches the tree. */
function mapMismatch(named: readonly string[], existing: readonly string[]): { missing: string[]; gone: string[] } {
  return {
    missing: existing.filter((folder) => !named.includes(folder)).sort(),
    gone: named.filter((folder) => !existing.includes(folder)).sort(),
  };
}

function topFolders(root: string): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

function readSourceMap(root: string): string {
  return readFileSync(join(root, 'README.md'), 'utf8');
}

const SRC = resolve(import.meta.dirname, '../src');

test('src/README.md names every top folder of src/, and none that is gone', () => {
  expect(mapMismatch(namedFolders(readSourceMap(SRC)), topFolders(SRC))).toEqual({ missing: [], gone: [] });
});

describe('the check', () => {
  const root = mkdtempSync(join(tmpdir(), 'readme-map-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('finds a folder the table misses and one it names that is gone', () => {
    for (const folder of ['core', 'ui', 'chat']) mkdirSync(join(root, folder));
    // A plain file beside the folders: if topFolders counted files, "sw.ts" would turn up in the
    // missing list.
    writeFileSync(join(root, 'sw.ts'), '');
    writeFileSync(
      join(root, 'README.md'),
      [
        '| folder | what it holds |',
        '| --- | --- |',
        '| `core/` | shared helpers |',
        '| `ui/` | shared views |',
        '| `tasks/` | tasks |',
        '',
        'A line that mentions `chat/` outside the table names nothing.',
      ].join('\n'),
    );
    expect(mapMismatch(namedFolders(readSourceMap(root)), topFolders(root))).toEqual({
      missing: ['chat'],
      gone: ['tasks'],
    });
  });
});
