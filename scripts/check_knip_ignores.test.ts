/*
 * Runs the knip.jsonc checker as a child process, so its exit code and its stderr are what gets
 * tested. One case feeds it the repository's own knip.jsonc; the others write small samples into a
 * temporary folder shared by the whole file and removed after the last test. Both kinds go through
 * one helper, which turns the process result into a plain value to compare.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./check_knip_ignores.mjs', import.meta.url));
const folder = mkdtempSync(path.join(tmpdir(), 'knip-ignores-'));

async function check(lines: string[] | undefined): Promise<{ failed: boolean; output: string }> {
  let file = fileURLToPath(new URL('../knip.jsonc', import.meta.url));
  if (lines !== undefined) {
    // A fresh subfolder per call keeps samples apart while the file name stays knip.jsonc.
    file = path.join(mkdtempSync(path.join(folder, 'case-')), 'knip.jsonc');
    writeFileSync(file, `${lines.join('\n')}\n`);
  }
  try {
    // The promisified execFile rejects on a non-zero exit, so reaching the return means the script
    // exited 0.
    const { stderr } = await promisify(execFile)(process.execPath, [script, file]);
    return { failed: false, output: stderr };
  } catch (error) {
    // The rejection carries the stderr text. Cutting the random folder from it lets the expected
    // faults read "knip.jsonc:6".
    return { failed: true, output: (error as { stderr: string }).stderr.replaceAll(`${path.dirname(file)}/`, '') };
  }
}

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("knip's exceptions", () => {
  it("pass in the repository's knip.jsonc", async () => {
    expect(await check(undefined)).toEqual({ failed: false, output: '' });
  });

  it('pass when a comment above a group or at the end of a line gives the reason', async () => {
    const result = await check([
      '{',
      '  "ignoreIssues": {',
      '    // generated',
      '    "src/a.ts": ["exports"],',
      '    "src/b.ts": ["exports"],',
      '    "src/c.ts": ["types"], // read by the service worker',
      '  },',
      '  // installed by the system',
      '  "ignoreBinaries": ["apt-get"],',
      '}',
    ]);
    expect(result).toEqual({ failed: false, output: '' });
  });

  it.each([
    {
      rule: 'an entry without a reason',
      lines: [
        '{',
        '  "ignoreIssues": {',
        '    // generated',
        '    "src/a.ts": ["exports"],',
        '',
        '    "src/b.ts": ["files"],',
        '  },',
        '}',
      ],
      fault: 'knip-ignore-reason: knip.jsonc:6 "src/b.ts" in "ignoreIssues" has no reason beside it',
    },
    {
      rule: 'a file list without a reason',
      lines: ['{', '  "ignore": [', '    "src/old.ts",', '  ],', '}'],
      fault: 'knip-ignore-reason: knip.jsonc:3 "src/old.ts" in "ignore" has no reason beside it',
    },
    {
      rule: 'a one-line list without a reason',
      lines: ['{', '  "ignoreDependencies": ["left-pad"],', '}'],
      fault: 'knip-ignore-reason: knip.jsonc:2 "ignoreDependencies" has no reason beside it',
    },
    {
      rule: 'a key written twice',
      lines: [
        '{',
        '  "ignoreIssues": {',
        '    // one',
        '    "src/a.ts": ["exports"],',
        '    "src/a.ts": ["files"],',
        '  },',
        '}',
      ],
      fault: 'knip-ignore-once: knip.jsonc:5 "src/a.ts" in "ignoreIssues" is written twice (first at 4)',
    },
  ])('fail on $rule, naming the line', async ({ lines, fault }) => {
    const result = await check(lines);
    expect(result.failed).toBe(true);
    // A crash of the script would also set failed, so the message proves which rule fired.
    expect(result.output).toContain(fault);
  });
});
