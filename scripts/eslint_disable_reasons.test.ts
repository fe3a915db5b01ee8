/*
 * Lints short snippets with the repository's own ESLint configuration to check that a disable
 * comment needs a reason.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
// Linted under this file's own name, so the repository's configuration applies as it does to src/.
const filePath = fileURLToPath(import.meta.url);

async function lint(text: string): Promise<string[]> {
  // One text gives one result, hence the destructuring; filePath only selects the configuration,
  // and the linted text is the argument.
  const [result] = await new ESLint({ cwd: repo }).lintText(text, { filePath });
  return (result?.messages ?? []).map((message) => `${message.line}: ${message.ruleId ?? ''}`);
}

describe('eslint-disable comments', () => {
  it('fail without a reason, naming the rule', async () => {
    const text = [
      '// eslint-disable-next-line prefer-const',
      'let a = 1;',
      '/* eslint-disable-next-line prefer-const */',
      'let c = 2;',
      'export const b = a + c;',
      '',
    ].join('\n');
    // The list is exact: prefer-const itself stays silent in both comment forms, so a missing
    // reason is reported without cancelling the disable.
    expect(await lint(text)).toEqual([
      '1: @eslint-community/eslint-comments/require-description',
      '3: @eslint-community/eslint-comments/require-description',
    ]);
  });

  it('pass with a reason after --', async () => {
    const text = [
      '// eslint-disable-next-line prefer-const -- assigned once the listener is known',
      'let a = 1;',
      'export const b = a;',
      '',
    ].join('\n');
    expect(await lint(text)).toEqual([]);
  });
});
