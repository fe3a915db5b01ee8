// Writes src/core/icons/icon_table.generated.ts from the installed free icon font.
// Usage: tsx scripts/generate_icon_table.ts [--check]   (--check fails when the file is out of date)

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  buildGlyphRows,
  parseStyleVariables,
  parseSvgFontCodePoints,
  renderGlyphTable,
} from '../src/core/icons/glyph_source.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_PACKAGE = join(ROOT, 'node_modules', '@fortawesome', 'fontawesome-free');
export const GENERATED_TABLE_PATH = join(ROOT, 'src', 'core', 'icons', 'icon_table.generated.ts');

// The table must match the fonts the app ships; an upgrade of the package is a deliberate step.
const EXPECTED_VERSION = '5.15.4';

function read(relativePath: string): string {
  return readFileSync(join(FONT_PACKAGE, relativePath), 'utf8');
}

/** The generated module's text for the installed font package. */
export function generateIconTable(): string {
  const { version } = JSON.parse(read('package.json')) as { version?: unknown };
  if (version !== EXPECTED_VERSION) {
    throw new Error(`@fortawesome/fontawesome-free is ${String(version)}, expected ${EXPECTED_VERSION}`);
  }
  const names = parseStyleVariables(read('scss/_variables.scss'));
  const rows = buildGlyphRows(names, {
    solid: parseSvgFontCodePoints(read('webfonts/fa-solid-900.svg')),
    regular: parseSvgFontCodePoints(read('webfonts/fa-regular-400.svg')),
    brands: parseSvgFontCodePoints(read('webfonts/fa-brands-400.svg')),
  });
  return renderGlyphTable(rows, version);
}

function main(args: readonly string[]): number {
  const text = generateIconTable();
  if (args.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(GENERATED_TABLE_PATH, 'utf8');
    } catch {
      // a missing file is out of date as well
    }
    if (current !== text) {
      console.error(`${GENERATED_TABLE_PATH} is out of date: run tsx scripts/generate_icon_table.ts`);
      return 1;
    }
    return 0;
  }
  writeFileSync(GENERATED_TABLE_PATH, text);
  console.log(`Wrote ${GENERATED_TABLE_PATH}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
