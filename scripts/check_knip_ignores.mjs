// Every exception in knip.jsonc (its "ignore*" lists) says why, on a comment line above it or at the
// end of its line, and names its file or package once: a key written twice hides the first.
// Prints one line per fault naming the rule and the line, and exits 1 when there is any.
import { readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'knip.jsonc';
const lines = readFileSync(file, 'utf8').split('\n');
const faults = [];
const isComment = (line) => line.trim().startsWith('//');
const hasTrailingReason = (line) => /^\s*"[^"]*"[^/]*\/\/\s*\S/.test(line);

for (let start = 0; start < lines.length; start += 1) {
  const opening = /^(\s*)"(ignore\w*)":\s*([[{])(.*)$/.exec(lines[start]);
  if (opening === null) continue;
  const [, indent, key, bracket, rest] = opening;
  const reasonAbove = start > 0 && isComment(lines[start - 1]);
  const closing = bracket === '[' ? ']' : '}';
  if (rest.includes(closing)) {
    // A list on one line: one reason for all of it.
    if (!reasonAbove && !hasTrailingReason(lines[start]))
      faults.push(`knip-ignore-reason: ${file}:${start + 1} "${key}" has no reason beside it`);
    continue;
  }
  const seen = new Map();
  let reason = false;
  for (let at = start + 1; at < lines.length && !lines[at].startsWith(`${indent}${closing}`); at += 1) {
    const line = lines[at];
    if (isComment(line)) {
      reason = true;
      continue;
    }
    const entry = /^\s*"([^"]+)"/.exec(line);
    if (entry === null) {
      reason = false;
      continue;
    }
    if (!reason && !hasTrailingReason(line))
      faults.push(`knip-ignore-reason: ${file}:${at + 1} "${entry[1]}" in "${key}" has no reason beside it`);
    if (seen.has(entry[1]))
      faults.push(
        `knip-ignore-once: ${file}:${at + 1} "${entry[1]}" in "${key}" is written twice (first at ${seen.get(entry[1])})`,
      );
    else seen.set(entry[1], at + 1);
  }
}

for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
