/*
 * Checks how the assigned-to field and the marking screen look in the light and the dark theme,
 * one run for each. A run first mounts three fields holding none, one and four assignees, then
 * replaces them with the list page and marks a row. Computed colours are compared in the code, and
 * pictures are taken as well when a path for them is given.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { shotPath } from '../../test_support/card_test_world.tsx';
import { assignedToItem } from '../assignees/assigned_to_items.ts';
import { AssigneePickerControl } from '../fields/pickers/widgets/assigned_to_control.tsx';
import type { PickerRequest } from '../fields/pickers/picker_routes.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { AssigneeListPage } from './assignee_list_page.tsx';

const WAIT = { timeout: 15_000 };

const ann = assignedToItem({ type: 'USERS', id: '501', value: 'Ann Lee', first_name: 'Ann', last_name: 'Lee' });
const bo = assignedToItem({ type: 'USERS', id: '502', value: 'Bo Chen', first_name: 'Bo', last_name: 'Chen' });
const tablet = assignedToItem({ type: 'DEVICES', id: '12', value: 'Gate Tablet', icon: 'fas fa-mobile-alt' });
/**
 * A team with an empty list of members.
 */
const stewards = assignedToItem({ type: 'TEAMS', id: '4', value: 'Stewards', icon: 'fas fa-users', user_details: [] });

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * The label doubles as the field's key, which keeps the three fields on the page apart.
 */
function field(label: string, value: unknown[]): UserPickerFieldModel {
  const model = new UserPickerFieldModel(label, 'assigned_to', label);
  model.isEditable = true;
  model.setValue(value);
  return model;
}

it.each([
  ['light', false, 'rgb(19, 19, 19)'],
  ['dark', true, 'rgba(235, 235, 235, 0.87)'],
])('the assigned-to looks and the marking screen read in %s mode', async (mode, darkMode, titleColor) => {
  // The theme preference is part of the world, so the world has to be installed before anything
  // mounts.
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: darkMode } } });
  app = await mountApp(
    <IonPage>
      <IonContent className="ion-padding">
        <AssigneePickerControl node={field('Assigned To', [])} />
        <AssigneePickerControl node={field('Lead', [ann])} />
        <AssigneePickerControl node={field('Crew', [ann, bo, tablet, stewards])} />
      </IonContent>
    </IonPage>,
  );
  await expect.element(page.getByText('Ann Lee')).toBeVisible();
  // The fonts are waited for so that the picture does not show fallback letters.
  await document.fonts.ready;
  const title = document.querySelector('.app-assigned-to__title')!;
  expect(getComputedStyle(title).color).toBe(titleColor);
  const fieldsShot = shotPath(`assigned_to_field_${mode}`);
  if (fieldsShot) await page.screenshot({ path: fieldsShot });
  // The fields must go first: the variable holds one app, and the lookups below search the whole
  // document.
  await app.unmount();

  const request: PickerRequest = {
    key: 'assigned_to',
    kind: 'assigned_to',
    label: 'Assigned To',
    required: false,
    editable: true,
    selection: [ann, bo, tablet, stewards],
  };
  app = await mountApp(<AssigneeListPage args={request} setResult={() => undefined} close={() => undefined} />);
  // A right click brings about what a long press does on a row, so it starts the marking with Bo
  // as the marked one.
  await page.getByRole('button', { name: 'Bo Chen', exact: true }).click({ button: 'right' });
  const marked = () => document.querySelector('.app-assignee-list__row[data-marked="true"]');
  await expect.poll(() => marked()?.getAttribute('aria-label'), WAIT).toBe('Bo Chen');
  // A fully transparent background computes to this value, so the check asks for a marked row that
  // is visibly filled.
  expect(getComputedStyle(marked()!).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
  const listShot = shotPath(`assignee_list_marking_${mode}`);
  if (listShot) await page.screenshot({ path: listShot });
});
