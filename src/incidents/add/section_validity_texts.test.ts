/*
 * Checks the two section texts side by side on the same input, then the console report on a list
 * of elements. The table shows where the texts part: an empty mandatory text element spoils only
 * the second one, while an invalid field state spoils both.
 */
import { expect, test, vi } from 'vitest';
import { allElementsValid, sectionInvalidText, sectionInvalidTextWithMandatoryText } from './section_validity_texts.ts';
import type { SectionTextElement } from './section_validity_texts.ts';

const state = (valid: boolean) => ({ isValid: () => valid });
/**
 * Mandatory unless told otherwise, so the optional case has to pass false.
 */
const text = (value: string | null | undefined, mandatory = true): SectionTextElement => ({
  isText: true,
  mandatory,
  value,
});

// Columns: case name, validity of each field state, layout elements, text without the mandatory
// check, text with it. Undefined means the section is valid.
test.each<[string, boolean[], SectionTextElement[], string | undefined, string | undefined]>([
  ['all valid', [true, true], [text('Gate A')], undefined, undefined],
  ['an invalid field state', [true, false], [], 'Details is Not Valid', 'Details is Not Valid'],
  ['a mandatory text left empty', [true], [text('')], undefined, 'Details is Not Valid'],
  ['a mandatory text without a value', [true], [text(undefined)], undefined, 'Details is Not Valid'],
  ['an optional text left empty', [true], [text('', false)], undefined, undefined],
  [
    'a mandatory element that is not a text',
    [true],
    [{ isText: false, mandatory: true, value: '' }],
    undefined,
    undefined,
  ],
])('%s', (_name, states, elements, plain, withMandatory) => {
  const section = { name: 'Details', fieldStates: states.map(state), elements };
  expect([sectionInvalidText(section), sectionInvalidTextWithMandatoryText(section)]).toEqual([plain, withMandatory]);
});

test('every invalid element is named; the answer is true only without one', () => {
  const lines: string[] = [];
  // Captures what AppLogger prints, so the names can be compared below.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const elements = [
    { description: 'Location', isValid: () => false },
    { description: 'Title', isValid: () => true },
    { description: 'Priority', isValid: () => false },
  ];
  expect(allElementsValid(elements)).toBe(false);
  // Only Title remains after the filter, so this second call prints nothing and the captured lines
  // still stem from the first.
  expect(allElementsValid(elements.filter((element) => element.isValid()))).toBe(true);
  vi.restoreAllMocks();
  // Cuts off whatever the logger puts before the message and keeps the description alone.
  expect(lines.map((line) => line.split('NonValid element : ')[1])).toEqual(['Location', 'Priority']);
});
