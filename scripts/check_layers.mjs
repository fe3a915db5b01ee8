// The layer check: dependency-cruiser's rules of .dependency-cruiser.cjs over src/ of the working
// folder, then what it cannot see: cycles between folders, and files outside the listed top folders.
// Prints one line per fault naming the rule and the file, and exits 1 when there is any.
import { createRequire } from 'node:module';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const repo = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const config = require(path.join(repo, '.dependency-cruiser.cjs'));
const { TOP_FOLDERS, ROOT_FILES, TYPES_MAY_CROSS } = config.layout;

// dependency-cruiser's swc reader parses every file as plain TypeScript, so JSX in .tsx files needs
// swc's tsx switch; and it marks no import as type-only, so the specifiers of `import type` and
// `export type ... from` are noted here while the file is parsed.
const typeOnlySpecifiers = new Map();
const swc = require('@swc/core');
const parseFileSync = swc.parseFileSync;
swc.parseFileSync = (file, options) => {
  const ast = parseFileSync(file, { ...options, tsx: String(file).endsWith('.tsx') });
  const types = new Set();
  const values = new Set();
  for (const item of ast.body) {
    if (!['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].includes(item.type) || !item.source) {
      continue;
    }
    const typeOnly =
      item.typeOnly ||
      (item.type === 'ImportDeclaration' &&
        item.specifiers.length > 0 &&
        item.specifiers.every((specifier) => specifier.isTypeOnly));
    (typeOnly ? types : values).add(item.source.value);
  }
  // A module counts as type-only only when no line of the file brings a value from it.
  const specifiers = new Set([...types].filter((specifier) => !values.has(specifier)));
  typeOnlySpecifiers.set(path.relative(process.cwd(), path.resolve(String(file))), specifiers);
  return ast;
};

const { cruise } = await import('dependency-cruiser');
const { default: extractTSConfig } = await import('dependency-cruiser/config-utl/extract-ts-config');

const isTest = (file) => /\.test\.tsx?$/.test(file);
/** Top folders, and inside a feature its concept folders (files at its root are one more). */
function folderOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  const top = parts[1];
  const inside = TOP_FOLDERS.features.includes(top) && parts.length > 3 ? `src/${top}/${parts[2]}` : `src/${top}`;
  return { top, inside };
}

/** Strongly connected sets of more than one node (Tarjan). */
function cycles(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const set = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      set.push(member);
    } while (member !== node);
    if (set.length > 1) found.push(set.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** Cycles between top folders, and between the folders of one feature, over production files. */
function folderCycles(modules) {
  const graphs = { top: new Map(), inside: new Map() };
  const evidence = new Map();
  const link = (edges, from, to, file, target) => {
    if (from === to) return;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
    if (!evidence.has(`${from} ${to}`)) evidence.set(`${from} ${to}`, `${file} -> ${target}`);
  };
  for (const module of modules) {
    const from = folderOf(module.source);
    if (from === undefined || isTest(module.source)) continue;
    for (const dependency of module.dependencies) {
      const to = folderOf(dependency.resolved);
      if (to === undefined || isTest(dependency.resolved)) continue;
      if (from.top !== to.top) link(graphs.top, `src/${from.top}`, `src/${to.top}`, module.source, dependency.resolved);
      else link(graphs.inside, from.inside, to.inside, module.source, dependency.resolved);
    }
  }
  return [...cycles(graphs.top), ...cycles(graphs.inside)].map((set) => {
    const steps = set.flatMap((a) =>
      set.filter((b) => evidence.has(`${a} ${b}`)).map((b) => evidence.get(`${a} ${b}`)),
    );
    return `no-folder-cycle: ${set.join(' ')} import each other (${steps.join('; ')})`;
  });
}

/** Files in src/ outside the listed top folders. */
function unknownFolders(root) {
  const known = new Set(Object.values(TOP_FOLDERS).flat());
  const faults = [];
  for (const name of readdirSync(path.join(root, 'src'))) {
    const isFolder = statSync(path.join(root, 'src', name)).isDirectory();
    if (isFolder ? known.has(name) : ROOT_FILES.includes(name)) continue;
    faults.push(`no-unknown-folder: src/${name}${isFolder ? '/' : ''} is not a top folder of .dependency-cruiser.cjs`);
  }
  return faults;
}

/** Violations of the dependency-cruiser rules, less the type-only imports where types may cross. */
function ruleViolations(result) {
  const modules = new Map(result.modules.map((module) => [module.source, module]));
  const typeOnly = (from, to) => {
    const specifiers = typeOnlySpecifiers.get(from) ?? new Set();
    const uses = modules.get(from)?.dependencies.filter((dependency) => dependency.resolved === to) ?? [];
    return uses.length > 0 && uses.every((dependency) => specifiers.has(dependency.module));
  };
  return result.summary.violations
    .filter((violation) => !(TYPES_MAY_CROSS.includes(violation.rule.name) && typeOnly(violation.from, violation.to)))
    .map((violation) => {
      const through = violation.cycle ? ` (${violation.cycle.map((step) => step.name ?? step).join(' -> ')})` : '';
      return `${violation.rule.name}: ${violation.from} -> ${violation.to}${through}`;
    });
}

/** Every fault of the tree in the working folder's src/, one line each. */
async function checkLayers() {
  const tsConfigFile = path.join(repo, 'tsconfig.json');
  const cruised = await cruise(
    ['src'],
    {
      ...config.options,
      tsConfig: { fileName: tsConfigFile },
      ruleSet: { forbidden: config.forbidden },
      validate: true,
      outputType: 'json',
    },
    {},
    { tsConfig: extractTSConfig(tsConfigFile) },
  );
  const result = typeof cruised.output === 'string' ? JSON.parse(cruised.output) : cruised.output;
  const faults = [...ruleViolations(result), ...folderCycles(result.modules), ...unknownFolders(process.cwd())];
  return { faults, modules: result.modules.length };
}

const { faults, modules } = await checkLayers();
for (const fault of faults) console.error(fault);
if (faults.length > 0) {
  console.error(`${faults.length} layer faults in ${modules} files`);
  process.exit(1);
}
console.log(`layers: no faults in ${modules} files`);
