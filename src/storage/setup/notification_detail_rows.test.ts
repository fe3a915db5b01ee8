/*
 * Checks that the detail rows take their titles from the attached French catalogue when the caller
 * passes none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LOCALIZATIONS } from '../../core/texts/app_localizations.ts';
import { appNavigatorKey } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { buildNotificationDetailRows } from './notification_detail_rows.ts';

const french: TextContext = {
  localizations: { ...APP_LOCALIZATIONS.fr, createdBy: 'Créé par', seeDetails: 'Voir les détails' },
};

// Detaching keeps the French texts from leaking into later tests.
afterEach(() => appNavigatorKey.detach(french));

describe('the titles of the notification details', () => {
  it('come from the catalogue in force when the screen gives none', async () => {
    appNavigatorKey.attach(french);
    // With only a time given, the created-by row still appears with an empty list, but the
    // assigned-to row is left out.
    const rows = await buildNotificationDetailRows({ time: '10:05' });
    expect(rows.map((row) => row.title)).toEqual(['10:05', 'Créé par', 'Voir les détails']);
  });
});
