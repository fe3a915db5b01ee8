// The tiles of a record's long form: one per form with its filled count. A tile opens its form; its
// fields mount there.

import { useMemo } from 'react';
import { storeFilledCounts } from '../sections/filled_count.ts';
import type { SectionCountContext } from '../sections/filled_count.ts';
import { formHeader } from '../sections/section_header.ts';
import type { FormSection } from '../model/form_section.ts';
import { FormSectionHeader } from './section_header.tsx';
import './section_list.css';

function SectionTile({
  section,
  completed,
  onOpen,
}: {
  readonly section: FormSection;
  readonly completed: number;
  readonly onOpen: (section: FormSection) => void;
}) {
  return (
    <button type="button" className="form-section-tile" data-form-tile={section.key} onClick={() => onOpen(section)}>
      <FormSectionHeader header={formHeader(section)} completed={completed} />
    </button>
  );
}

/** The tiles of a loaded list of the form engine's sections, each with its filled count. */
export function FormSectionTiles({
  sections,
  context,
  onOpen,
}: {
  readonly sections: readonly FormSection[];
  readonly context: SectionCountContext;
  readonly onOpen: (section: FormSection) => void;
}) {
  // Counted each time the list is shown; the count lives on the section alone.
  const counts = useMemo(() => storeFilledCounts(sections, context), [sections, context]);
  return sections.map((section, index) => (
    <SectionTile key={section.key} section={section} completed={counts[index] ?? 0} onOpen={onOpen} />
  ));
}
