// The picker pages on the form probe: the app's pages behind the picker routes, over the venue's
// locations stored as the setup download stores them, so the location picker offers its tree.

import { toJson } from '../../sim/lossless.ts';
import { SeededRandom } from '../../sim/generate/random.ts';
import { buildVenuePlaces } from '../../sim/generate/venue_places.ts';
import { mapSqlPage } from '../../src/account/setup_download/setup_row_mapper.ts';
import { locationKind } from '../../src/account/setup_download/sql_setup_kinds.ts';
import { parseJsonText } from '../../src/core/json_codec.ts';
import type { ComponentType } from 'react';
import type { FieldPageProps } from '../../src/forms/fields/media_fields/widgets/field_page_frame.tsx';
import { PICKER_PAGES } from '../../src/forms/screens/picker_pages.tsx';
import { LocalDatabase } from '../../src/storage/local_database.ts';

// The simulator's venue seed and the part of it its places come from.
const PLACES_SEED = 20250712 + 7919;
const PROBE_ACCOUNT_ID = '1';

/** Stores the venue's locations and hands back the picker pages by route. */
export async function probePickerPages(): Promise<Readonly<Record<string, ComponentType<FieldPageProps<never>>>>> {
  const places = buildVenuePlaces(new SeededRandom(PLACES_SEED));
  const page = mapSqlPage(locationKind, parseJsonText(toJson(places.locations)) as unknown[], PROBE_ACCOUNT_ID);
  await LocalDatabase.instance.writeAll(page.table, page.rows as never);
  // The probe shows every page the same way; each picker page reads its own request.
  return PICKER_PAGES as unknown as Readonly<Record<string, ComponentType<FieldPageProps<never>>>>;
}
