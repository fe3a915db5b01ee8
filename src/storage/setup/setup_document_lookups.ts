// Option lists the platform keeps as setup documents of the default document database.

import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { QueryRow } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import type { OptionSource } from './option_source.ts';
import { OptionType, pickerItem } from './picker_items.ts';
import type { PickerItem } from './picker_items.ts';
import { textOrEmpty } from './setup_values.ts';
import {
  ASSOCIATED_PERSON_COUNTRY_TYPE,
  CLUB_NAME_TYPE,
  CONVERSATION_KEYWORD_TYPE,
  OPPONENT_TYPE,
  WEEK_TYPE,
} from '../../core/document_types.ts';
import { idTextOf, jsonStringBody } from '../../core/json_values.ts';

/**
 * Reads setup documents by their documentType and turns each row into a picker item. Every reader
 * ends in selectOf, which fetches just the id and one name property, so the name key given to the
 * query must also be the key the row is read with. The plain dropdown lists share dropdownOf,
 * while keywords and countries call selectOf themselves, for a narrower condition and a decoded
 * name. Nothing is kept between calls: each reader queries the store again.
 */
const TAG = 'Setup_Documents';

const ofType = (documentType: string): QueryExpression =>
  QueryExpression.property('documentType').equalTo(QueryExpression.string(documentType));

/**
 * A condition passed as where replaces the type condition instead of adding to it, so it has to
 * start from ofType itself or documents of other types come back too. Unless newestFirst is set,
 * no order is requested and callers must not count on one.
 */
function selectOf(
  documentType: string,
  nameKey: string,
  where: QueryExpression = ofType(documentType),
  newestFirst = false,
): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('id'), QuerySelectItem.property(nameKey)],
    from: DEFAULT_DOCUMENT_DATABASE,
    where,
    orderBy: newestFirst ? [QueryExpression.property('created_on').descending()] : undefined,
  });
}

async function dropdownOf(documentType: string, nameKey: string): Promise<PickerItem[]> {
  const rows = await selectOf(documentType, nameKey);
  // A row whose name is not a string stays in the list with an empty name, so its id can still be
  // found.
  return rows.map((row) => pickerItem(idTextOf(row['id']), textOrEmpty(row[nameKey]), OptionType.dropdown));
}

export function readClubNames(): Promise<PickerItem[]> {
  return dropdownOf(CLUB_NAME_TYPE, 'value');
}

export function readOpponents(): Promise<PickerItem[]> {
  return dropdownOf(OPPONENT_TYPE, 'value');
}

/**
 * Weeks keep their name under optionName, unlike the other dropdown lists here, which use value.
 */
export function readWeeks(): Promise<PickerItem[]> {
  return dropdownOf(WEEK_TYPE, 'optionName');
}

/** The live keywords of the selected facility, newest first, as check boxes. */
export async function readConversationKeywords(): Promise<PickerItem[]> {
  const type = CONVERSATION_KEYWORD_TYPE;
  // Starts from ofType because this condition takes the place of selectOf's default. The facility
  // id and the deleted flag are both compared as strings.
  const where = ofType(type)
    .and(
      QueryExpression.property('facility_id').equalTo(QueryExpression.string(SessionState.instance.facilityId ?? '')),
    )
    .and(QueryExpression.property('is_deleted').equalTo(QueryExpression.string('0')));
  const rows = await selectOf(type, 'keyword', where, true);
  return rows.map((row) => pickerItem(idTextOf(row['id']), textOrEmpty(row['keyword']), OptionType.checkBox));
}

/** The body of a JSON string with its escapes decoded; the value itself when it is no such body. */
function decodedJsonString(value: string): string {
  const decoded = jsonStringBody(value);
  // A value that cannot be decoded is logged and then shown as stored, so one malformed country
  // does not fail the whole list.
  if (decoded === undefined) AppLogger.printLog('Country value is not a JSON string body', TAG);
  return decoded ?? value;
}

/** The countries of associated persons; the source decides which values carry JSON escapes. */
export async function readCountries(source: OptionSource): Promise<PickerItem[]> {
  const rows = await selectOf(ASSOCIATED_PERSON_COUNTRY_TYPE, 'value');
  return rows.map((row) => {
    const value = textOrEmpty(row['value']);
    // decodesCountry is optional: a source without it yields undefined, which is not true, so the
    // value stays as stored.
    const name = value !== '' && source.decodesCountry?.(value) === true ? decodedJsonString(value) : value;
    return pickerItem(idTextOf(row['id']), name, OptionType.dropdown);
  });
}
