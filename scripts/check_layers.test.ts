/*
 * Runs the layer checker as a separate process over small source trees written to disk, and
 * compares its exit status and printed text with what the import rules should give. A test
 * describes its tree as a map from file path to imported paths; tree() turns that into real files
 * in a temporary folder, and check() starts the script with that folder as its working directory.
 * One tree must pass, and a table of rule-breaking trees must fail with the expected fault text.
 * The folders collect in a shared list and are removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved against this module because the child process runs inside the temporary tree, where a
 * path relative to the working directory would not lead to the script.
 */
const script = fileURLToPath(new URL('./check_layers.mjs', import.meta.url));
/**
 * Filled by tree() and emptied from disk in afterAll, so a folder is removed even when its test
 * fails.
 */
const roots: string[] = [];

/** Writes a tree of tiny files (path -> the paths it imports, `type:` for a type-only import). */
function tree(files: Record<string, string[]>): string {
  // mkdtempSync adds random characters to the prefix, so two trees never share a folder.
  const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  roots.push(root);
  for (const [file, imports] of Object.entries(files)) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    // For 'src/tasks/queue/a.ts' importing 'src/tasks/links/b.ts' this gives `import { v0 } from
    // '../links/b.ts';`. The index keeps the names that one file imports apart.
    const lines = imports.map((target, index) => {
      const typeOnly = target.startsWith('type:');
      const to = path.join(root, typeOnly ? target.slice(5) : target);
      // path.relative gives plain 'b.ts' for a neighbour in the same folder, which would read as a
      // package name, so './' is put in front unless the path already starts with a dot.
      let relative = path.relative(path.dirname(full), to);
      if (!relative.startsWith('.')) relative = `./${relative}`;
      return typeOnly ? `import type { T${index} } from '${relative}';` : `import { v${index} } from '${relative}';`;
    });
    writeFileSync(full, `${lines.join('\n')}\nexport const v0 = 0;\nexport type T0 = number;\n`);
  }
  return root;
}

async function check(root: string): Promise<{ failed: boolean; output: string }> {
  try {
    // process.execPath runs the script with the same Node binary as the tests. The promise rejects
    // on a non-zero exit code, which is how a reported fault reaches the catch branch.
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [script], { cwd: root });
    return { failed: false, output: stdout + stderr };
  } catch (error) {
    // The rejection carries both streams. A script that crashed would land here too, so `failed`
    // alone does not prove that a rule was reported; the tests also look for the fault text.
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { failed: true, output: stdout + stderr };
  }
}

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe('the layer check', () => {
  it('passes a tree that keeps every rule', async () => {
    // Holds the permitted neighbours of the failing cases below: a screen may import a type from
    // storage, files under remote and sign_in_remote.ts may import the api, and a page may use
    // screens of another feature.
    const root = tree({
      'src/sw.ts': [],
      'src/storage/rows.ts': [],
      'src/api/api.ts': [],
      'src/incidents/queue/queue_holder.ts': ['src/incidents/remote/download_queue.ts', 'src/storage/rows.ts'],
      'src/incidents/remote/download_queue.ts': ['src/api/api.ts'],
      'src/account/sign_in/sign_in_remote.ts': ['src/api/api.ts'],
      'src/incidents/queue/screens/queue_screen.tsx': [
        'type:src/storage/rows.ts',
        'src/incidents/queue/queue_holder.ts',
      ],
      'src/forms/fields/screens/field_view.tsx': [],
      'src/incidents/pages/queue_page.tsx': [
        'src/incidents/queue/screens/queue_screen.tsx',
        'src/forms/fields/screens/field_view.tsx',
      ],
      'src/app/routes.tsx': ['src/incidents/pages/queue_page.tsx'],
    });
    const { failed, output } = await check(root);
    // Checked before the flag, so a failure shows what the checker printed instead of only true
    // against false.
    expect(output).toContain('layers: no faults');
    expect(failed).toBe(false);
  });

  // `rule` only fills the test title; the match is made on `faults`. In the first cycle case a.ts
  // -> b.ts -> c.ts is no circle of files, yet src/tasks and src/chat import each other, so the
  // folders form one.
  it.each<{ rule: string; files: Record<string, string[]>; faults: string[] }>([
    {
      rule: 'no-unknown-folder',
      files: { 'src/helpers/thing.ts': [], 'src/stray.ts': [] },
      faults: ['no-unknown-folder: src/helpers/', 'no-unknown-folder: src/stray.ts'],
    },
    {
      rule: 'views-never-call-services',
      files: {
        'src/storage/rows.ts': [],
        'src/api/api.ts': [],
        'src/tasks/list/screens/task_list.tsx': ['src/storage/rows.ts'],
        'src/ui/cards/card.tsx': ['src/api/api.ts'],
      },
      faults: [
        'views-never-call-services: src/tasks/list/screens/task_list.tsx -> src/storage/rows.ts',
        'views-never-call-services: src/ui/cards/card.tsx -> src/api/api.ts',
      ],
    },
    {
      rule: 'ui-never-imports-features',
      files: { 'src/announcements/model.ts': [], 'src/ui/cards/card.tsx': ['type:src/announcements/model.ts'] },
      faults: ['ui-never-imports-features: src/ui/cards/card.tsx -> src/announcements/model.ts'],
    },
    {
      rule: 'only-remote-sends',
      files: {
        'src/api/api.ts': [],
        'src/incidents/queue/queue_loader.ts': ['src/api/api.ts'],
        'src/incidents/queue/remote/download_page.ts': ['src/api/api.ts'],
        'src/account/device_flow/reset.ts': ['src/api/api.ts'],
        // A type import of the sender beside a value import of it does not make the value one a type.
        'src/events/event_loader.ts': ['type:src/api/api.ts', 'src/api/api.ts'],
      },
      faults: [
        'only-remote-sends: src/incidents/queue/queue_loader.ts -> src/api/api.ts',
        'only-remote-sends: src/incidents/queue/remote/download_page.ts -> src/api/api.ts',
        'only-remote-sends: src/account/device_flow/reset.ts -> src/api/api.ts',
        'only-remote-sends: src/events/event_loader.ts -> src/api/api.ts',
      ],
    },
    {
      rule: 'holders-never-import-views',
      files: {
        'src/notifications/screens/list_screen.tsx': [],
        'src/notifications/list_holder.ts': ['src/notifications/screens/list_screen.tsx'],
      },
      faults: [
        'holders-never-import-views: src/notifications/list_holder.ts -> src/notifications/screens/list_screen.tsx',
      ],
    },
    {
      rule: 'views-of-a-feature-stay-in-it',
      files: {
        'src/incidents/queue/screens/queue_screen.tsx': [],
        'src/announcements/screens/history.tsx': ['src/incidents/queue/screens/queue_screen.tsx'],
      },
      faults: [
        'views-of-a-feature-stay-in-it: src/announcements/screens/history.tsx -> src/incidents/queue/screens/queue_screen.tsx',
      ],
    },
    {
      rule: 'pages-only-from-app-and-pages',
      files: {
        'src/incidents/pages/queue_page.tsx': [],
        'src/incidents/queue/screens/queue_screen.tsx': ['src/incidents/pages/queue_page.tsx'],
      },
      faults: [
        'pages-only-from-app-and-pages: src/incidents/queue/screens/queue_screen.tsx -> src/incidents/pages/queue_page.tsx',
      ],
    },
    {
      rule: 'no-folder-cycle between top folders',
      files: { 'src/tasks/a.ts': ['src/chat/b.ts'], 'src/chat/b.ts': ['src/tasks/c.ts'], 'src/tasks/c.ts': [] },
      faults: ['no-folder-cycle: src/chat src/tasks import each other'],
    },
    {
      rule: 'no-folder-cycle inside a feature',
      files: {
        'src/tasks/queue/a.ts': ['src/tasks/links/b.ts'],
        'src/tasks/links/b.ts': ['src/tasks/queue/screens/c.tsx'],
        'src/tasks/queue/screens/c.tsx': [],
      },
      faults: ['no-folder-cycle: src/tasks/links src/tasks/queue import each other'],
    },
    {
      rule: 'no-circular',
      files: { 'src/tasks/a.ts': ['src/tasks/b.ts'], 'src/tasks/b.ts': ['src/tasks/a.ts'] },
      faults: ['no-circular: src/tasks/a.ts -> src/tasks/b.ts'],
    },
  ])('fails a tree that breaks $rule, naming the file', async ({ files, faults }) => {
    const { failed, output } = await check(tree(files));
    expect(failed).toBe(true);
    // Each listed fault must appear, but further output is accepted, so a tree may break a second
    // rule as well.
    for (const fault of faults) expect(output).toContain(fault);
  });
});
