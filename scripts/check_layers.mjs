// Runs dependency-cruiser over src/ with the layer rules of .dependency-cruiser.cjs.
// Its swc reader parses every file as plain TypeScript; JSX in .tsx files needs swc's tsx switch.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const swc = require('@swc/core');
const parseFileSync = swc.parseFileSync;
swc.parseFileSync = (file, options) => parseFileSync(file, { ...options, tsx: String(file).endsWith('.tsx') });

process.argv = [process.argv[0], 'depcruise', 'src', '--config', '.dependency-cruiser.cjs', ...process.argv.slice(2)];
await import(new URL('../node_modules/dependency-cruiser/bin/dependency-cruise.mjs', import.meta.url).href);
