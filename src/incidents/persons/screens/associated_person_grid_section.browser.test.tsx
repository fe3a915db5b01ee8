import { StrictMode, act } from 'react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { installCardWorld, mountPage, shotPath } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import type { PersonSearchArgs } from '../grid_section_view_holder.ts';
import { personGridField } from '../../../test_support/incidents/person_test_grid.ts';
import { AssociatedPersonGridSection } from './associated_person_grid_section.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const stored: JsonMap = {
  id: '6a1f0000000000000000a002',
  first_name: 'Mia',
  last_name: 'Castillo',
  incident_associated_person_id: 'm1',
  record_no: 1,
  photo: ['person_photo.jpg'],
};

const shownNames = (): string[] =>
  [...document.querySelectorAll('.ap-grid-name')].map((element) => element.textContent);

it.each([false, true])('a new and a picked person join the grid (dark %s)', async (darkMode) => {
  installCardWorld({ darkMode });
  const field = personGridField([stored]);
  // The search port's arguments are kept so that the ids it was told to leave out can be checked
  // after the click.
  const searched: PersonSearchArgs[] = [];
  mounted = await mountPage(
    <AssociatedPersonGridSection
      field={field}
      ports={{
        hasPermission: () => true,
        isOnline: () => Promise.resolve(true),
        openDetails: () => Promise.resolve({ value: { id: '40917362', first_name: 'Zoe', last_name: 'Quinn' } }),
        openSearch: (args) => {
          searched.push(args);
          return Promise.resolve({
            value: [{ id: '6a1f0000000000000000a001', first_name: 'Noah', last_name: 'Baptiste' }],
            id: 'section_grid',
          });
        },
      }}
    />,
  );
  await expect.poll(shownNames, { timeout: 10_000 }).toEqual(['Mia Castillo']);

  // The click runs inside act so that React applies the updates it causes; the poll then waits for
  // the port's promise and the new row.
  await act(async () => page.getByRole('button', { name: 'Add Persons Involved' }).click());
  await expect.poll(shownNames, { timeout: 10_000 }).toEqual(['Mia Castillo', 'Zoe Quinn']);

  await act(async () => page.getByRole('button', { name: 'Search Persons Involved' }).click());
  await expect.poll(shownNames, { timeout: 10_000 }).toEqual(['Mia Castillo', 'Zoe Quinn', 'Noah Baptiste']);
  // The grid's platform persons are left out of the search; the new one has only a local id.
  expect(searched[0]!.excludedIds).toEqual(['6a1f0000000000000000a002']);
  // The form's save finds every person in the grid's field.
  expect(field.rows.map((row) => row['first_name'])).toEqual(['Mia', 'Zoe', 'Noah']);
  expect(document.querySelectorAll('[aria-label^="Delete "]')).toHaveLength(3);

  // Without a shot path no picture is taken; the theme in the name keeps the two runs from
  // overwriting each other.
  const shot = shotPath(`associated_person_grid_${darkMode ? 'dark' : 'light'}`);
  if (shot !== undefined) await page.screenshot({ path: shot });
});

it('without the view right only the permission text shows', async () => {
  installCardWorld();
  // The field does hold a person, so the missing name below comes from the refused right and not
  // from an empty grid.
  mounted = await mountPage(
    <AssociatedPersonGridSection field={personGridField([stored])} ports={{ hasPermission: () => false }} />,
  );
  await expect
    .poll(() => document.querySelector('.ap-grid-no-view')?.textContent, { timeout: 10_000 })
    .toBe('You do not have permission to view Associated Person.');
  expect(document.querySelector('.ap-grid-name')).toBeNull();
});

it('asks once for each photo the device lacks, also under a development re-mount', async () => {
  installCardWorld();
  const asked: unknown[] = [];
  // StrictMode runs effects twice on mount in development, so the section calls its holder's start
  // twice; the photo must still be asked for once.
  mounted = await mountPage(
    <StrictMode>
      <AssociatedPersonGridSection
        field={personGridField([stored])}
        ports={{
          hasPermission: () => true,
          openDetails: () => Promise.resolve({ value: { id: '40917362', first_name: 'Zoe', photo: ['zoe.jpg'] } }),
          downloadAvatar: (person) => {
            asked.push(person['photo']);
            return Promise.resolve();
          },
        }}
      />
    </StrictMode>,
  );
  await expect.poll(() => asked, { timeout: 10_000 }).toEqual([['person_photo.jpg']]);
  await act(async () => page.getByRole('button', { name: 'Add Persons Involved' }).click());
  await expect.poll(shownNames, { timeout: 10_000 }).toEqual(['Mia Castillo', 'Zoe']);
  // The whole list is compared again: a late second request for the first photo, which the poll
  // above could miss, would fail here.
  expect(asked).toEqual([['person_photo.jpg'], ['zoe.jpg']]);
});
