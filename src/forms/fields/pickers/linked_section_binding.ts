// Which location picker of a form follows which section picker: the layout's place fields pair up by
// key, and each pair holds a linked-section filter from the form's start until it closes.

import { fetchLinkedLocationIds } from '../../../account/setup_download/linked_sections_remote.ts';
import type { RemoteResult } from '../../../api/remote_result.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { markSelected } from '../values/field_option.ts';
import type { FieldOption } from '../values/field_option.ts';
import { NestedPickerElement } from '../values/nested_picker_element.ts';
import { LinkedSectionFilterState, SelectionSource } from './linked_section_filter.ts';
import type { LinkedSectionsFetch, SelectionChange, SelectionSubscribe } from './linked_section_filter.ts';

/** The section picker's key to the key of the location picker that follows it. */
const DEPENDENT_LOCATIONS: Readonly<Record<string, string>> = {
  section: 'location',
  pickup_section: 'pickup_location',
  dropoff_section: 'dropoff_location',
};

/** The locations the platform links to the sections, for the options' module. */
class LinkedLocations implements LinkedSectionsFetch {
  constructor(private readonly module: string) {}

  fetchLinkedSections(ids: readonly string[]): Promise<RemoteResult<string[]>> {
    return fetchLinkedLocationIds(ids, this.module);
  }

  /** Nothing is kept between answers. */
  clearLocations(): void {}
}

function changeOf(selection: readonly FieldOption[], picked: boolean): SelectionChange {
  return new Map([[picked ? SelectionSource.userSelected : SelectionSource.defaultSelected, [...selection]]]);
}

/** The section picker's selections; one it already holds is heard first, as a default. */
function selectionsOf(section: NestedPickerElement): SelectionSubscribe {
  return (listener) => {
    if (section.selection.length > 0) listener(changeOf(section.selection, false));
    return section.listenToSelection((selection, picked) => listener(changeOf(selection, picked)));
  };
}

function startFilter(
  section: NestedPickerElement,
  location: NestedPickerElement,
): LinkedSectionFilterState<FieldOption> {
  const filter = new LinkedSectionFilterState<FieldOption>(
    {
      values: () => location.selection,
      setValues: (values) => location.setValue(values),
      setVisibleOptions: (values) => markSelected(location.offered, values),
    },
    new LinkedLocations(location.sourceModule),
  );
  filter.start(selectionsOf(section));
  return filter;
}

/** The filters of a form's place pickers, kept in step with the fields the form holds. */
export class LinkedSectionBindings {
  private readonly filters = new Map<
    NestedPickerElement,
    { section: NestedPickerElement; filter: { dispose(): void } }
  >();

  /** Starts a filter for each new pair; a pair no longer in the form stops its own. */
  update(fields: readonly FormFieldModel[]): void {
    const byKey = new Map(fields.map((field) => [field.key, field]));
    const pairs = new Map<NestedPickerElement, NestedPickerElement>();
    for (const [sectionKey, locationKey] of Object.entries(DEPENDENT_LOCATIONS)) {
      const section = byKey.get(sectionKey);
      const location = byKey.get(locationKey);
      if (section instanceof NestedPickerElement && location instanceof NestedPickerElement)
        pairs.set(location, section);
    }
    for (const [location, bound] of this.filters) {
      if (pairs.get(location) === bound.section) continue;
      bound.filter.dispose();
      this.filters.delete(location);
    }
    for (const [location, section] of pairs) {
      if (!this.filters.has(location)) this.filters.set(location, { section, filter: startFilter(section, location) });
    }
  }

  dispose(): void {
    for (const bound of this.filters.values()) bound.filter.dispose();
    this.filters.clear();
  }
}
