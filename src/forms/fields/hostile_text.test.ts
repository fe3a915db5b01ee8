import { beforeEach, describe, expect, test } from 'vitest';
import { jsonEqual } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import {
  ZOO_HOSTILE_TEXT,
  ZOO_HOSTILE_TYPED,
  throughStore,
  zooFormData,
  zooSession,
} from '../../test_support/value_zoo.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { TextFieldModel } from '../model/text_field.ts';

// Every kind that keeps a text: what a user types or the platform stored comes back from the store
// unchanged, markup, quotes, emoji and bidi marks included; only blanks at the ends are dropped.

interface TextKind {
  /** A fresh field keyed as in the zoo's hostile record. */
  make: () => FormFieldModel;
  /** How the user puts a text into the field. */
  type: (field: FormFieldModel, text: string) => void;
  /** The text inside what the field writes. */
  textOf: (written: JsonMap) => unknown;
}

const typeText = (field: FormFieldModel, text: string) => field.onChange(text);
const underKey = (key: string) => (written: JsonMap) => written[key];

const KINDS: Record<string, TextKind> = {
  'summary (plain text)': {
    make: () => new PlainTextFieldModel('summary', 'summary', 'Summary'),
    type: typeText,
    textOf: underKey('summary'),
  },
  'single line': {
    make: () => new TextFieldModel('ticket_number', 'single_line', 'Ticket Number'),
    type: typeText,
    textOf: underKey('ticket_number'),
  },
  'multi line': {
    make: () => new TextFieldModel('vitals', 'multi_line', 'Vitals'),
    type: typeText,
    textOf: underKey('vitals'),
  },
};

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', { freshSession: true, session: zooSession('withZone') });
});

/** The field's entries through the store and into a fresh field of the same kind. */
async function reopened(kind: TextKind, written: JsonMap): Promise<FormFieldModel> {
  const again = kind.make();
  again.loadValue(await throughStore(written));
  return again;
}

const kinds = (names?: readonly string[]) =>
  Object.entries(KINDS).filter(([name]) => names === undefined || names.includes(name));

// The typed road, for the kinds whose writer trims what the user typed.
describe.each(kinds(['summary (plain text)']))('a hostile text typed into %s', (_name, kind) => {
  test('with blanks around it, is stored trimmed and reopens as the same text', async () => {
    const field = kind.make();
    kind.type(field, ZOO_HOSTILE_TYPED);
    const written = field.toMap();
    expect(kind.textOf(written)).toBe(ZOO_HOSTILE_TEXT);
    const again = await reopened(kind, written);
    expect(kind.textOf(again.toMap())).toBe(ZOO_HOSTILE_TEXT);
    expect(jsonEqual(again.toMap(), written)).toBe(true);
  });
});

describe.each(kinds())('a hostile text stored in %s', (_name, kind) => {
  test('survives three load-and-save cycles through the store unchanged', async () => {
    let formData = zooFormData('zoo-inc-hostile');
    for (let cycle = 0; cycle < 3; cycle += 1) {
      const field = kind.make();
      field.loadValue(formData);
      formData = await throughStore(field.toMap());
    }
    expect(kind.textOf(formData)).toBe(ZOO_HOSTILE_TEXT);
  });
});
