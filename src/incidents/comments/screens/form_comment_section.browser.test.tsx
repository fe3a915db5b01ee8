/*
 * Checks the comment section as it is bound to a form field, in a real browser. The field is
 * filled with raw entries and the section mounted on it; a comment is then added through a
 * replaced editor. The test follows that comment from the screen back into the field's own list,
 * where it must have gained an id.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommentListFieldModel } from '../../../forms/model/comment_list_field.ts';
import { CommentRights } from '../comment_rights.ts';
import { comment } from '../../../test_support/incidents/comment_test_fixtures.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { FormCommentSection } from './form_comment_section.tsx';

const WAIT = { timeout: 10_000 };

let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

it("shows the field's comments under its label and keeps an added one in the field, with an id", async () => {
  const field = new CommentListFieldModel({ id: 'c9', type: 'commentSection', fieldName: 'Notes' });
  // The second entry has no commentValue and must not count as a comment: after one is added, the
  // field holds two, not three.
  field.setValue([{ id: 'c1', user_id: 'u7', userName: 'Ann Lee', commentValue: 'first' }, { userName: 'no text' }]);
  // The id is taken off, so that one found later in the field must have been assigned on the way
  // in.
  const { id: _none, ...fresh } = comment({ userId: 'u7', commentValue: 'second' });
  const opened: unknown[] = [];
  app = await mountApp(
    <IonPage>
      <IonContent>
        <FormCommentSection
          field={field}
          formId="primary_form"
          assignsIds
          enabled
          listEditable
          rights={
            new CommentRights({
              webLogin: false,
              permissions: ['DOVR_COMMENT_VIEW', 'DOVR_COMMENT_ADD'],
              actingId: 'u7',
            })
          }
          openEditor={async (args) => {
            opened.push(args);
            return fresh;
          }}
        />
      </IonContent>
    </IonPage>,
  );
  await expect.element(page.getByText('first'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Add Comment' }).click();
  await expect.element(page.getByText('second'), WAIT).toBeVisible();
  // The field's name serves as the section title.
  expect(opened).toEqual([{ sectionTitle: 'Notes' }]);
  // The screen may show the comment before the field holds it, so the field is polled too.
  await vi.waitFor(() => expect(field.comments).toHaveLength(2), WAIT);
  const [kept, added] = field.comments;
  expect(kept).toMatchObject({ id: 'c1', commentValue: 'first' });
  // The field keeps raw entries, so the author set as userId is found under user_id.
  expect(added).toMatchObject({ commentValue: 'second', user_id: 'u7', created_from: 'device' });
  // Any id without blanks will do, but a missing or empty one fails.
  expect(added?.['id']).toMatch(/^\S+$/);
});
