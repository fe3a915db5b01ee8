import { beforeEach, describe, expect, it, vi } from 'vitest';

import { buildVenueLayouts } from '../../../sim/generate/venue_layouts.ts';
import { SeededRandom } from '../../../sim/generate/random.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { sectionElements } from '../model/field_group.ts';
import type { FieldGroup } from '../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import { FormFieldFactory } from './field_factory.ts';

class PlainBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return [];
  }
}

/** Every element of the simulator's venue layouts, with the layout it sits in. */
function venueElements(): [string, JsonMap][] {
  const layouts = Object.values(buildVenueLayouts(new SeededRandom(16))).flat() as JsonMap[];
  return layouts.flatMap((layout) => {
    const sections = Array.isArray(layout['form_data']) ? (layout['form_data'] as unknown[]) : [];
    return sections
      .filter(isJsonMap)
      .flatMap(sectionElements)
      .filter(isJsonMap)
      .map((element): [string, JsonMap] => [String(layout['id']), element]);
  });
}

// Built-in fields and section elements belong to the record-kind builders and the sections.
const GENERIC = new Set([
  'nested_picker',
  'checkbox',
  'multi_dropdown',
  'dropdown',
  'radio_button',
  'phone',
  'divider',
  'file_uploader',
  'image_capture',
  'date_time',
  'single_line',
  'multi_line',
  'number',
  'email',
  'text_paragraph',
  'static_text',
  'signature',
]);
const GATED = new Set(['file_uploader', 'image_capture', 'signature']);

beforeEach(() => {
  installTestWorld();
});

describe('the venue layouts through the generic factory', () => {
  it.each<[StoredLoginType, (type: string) => boolean]>([
    ['Web', (type) => GENERIC.has(type)],
    ['Operator', (type) => GENERIC.has(type) && !GATED.has(type)],
  ])('%s login: each generic element becomes a field keyed by its unique id', async (login, made) => {
    await signedInAs(login, { freshSession: true });
    const log = vi.spyOn(AppLogger, 'log');
    const factory = new FormFieldFactory();
    const elements = venueElements();
    expect(elements.length).toBeGreaterThan(50);
    const unlabelled: unknown[] = [];
    for (const [layoutId, element] of elements) {
      const builder = new PlainBuilder({
        module: FormModule.Incident,
        layoutSections: [],
        mode: FormMode.add,
        layoutId,
      });
      const field = factory.createField(element, builder);
      const type = String(element['type']);
      // Only a divider may come without a label; any other such element is skipped.
      const labelled = type === 'divider' || typeof element['fieldLabel'] === 'string';
      if (made(type) && !labelled) unlabelled.push(element['uniqueId']);
      expect([type, field?.key]).toEqual([type, made(type) && labelled ? element['uniqueId'] : undefined]);
    }
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed'));
    expect(skipped.map((call) => call[3]?.['key'])).toEqual(unlabelled);
    log.mockRestore();
  });
});
