// What a record's form list shows, as its screen's holder reports it. A list of the form engine's
// sections by default; a screen whose holder keeps rows of its own lists those.

import type { FormSection } from '../model/form_section.ts';

export type SectionListState<T = FormSection> =
  | { readonly kind: 'loading' }
  /** The forms are there; none when the record has no form list. */
  | { readonly kind: 'loaded'; readonly sections: readonly T[] | null }
  /** A text and a number for the screen's listeners; the body stays empty. */
  | { readonly kind: 'notice'; readonly text: string; readonly count: number }
  | { readonly kind: 'failed'; readonly message: string };
