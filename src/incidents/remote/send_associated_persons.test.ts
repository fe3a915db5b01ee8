/*
 * Checks how posting associated persons judges the platform's reply, what it sends and what it
 * stores from the answer. Replies are registered on the in-memory HTTP service before the call,
 * and the real sending code runs against them. Requests are then read back from that service and
 * stored persons and mappings from the incident database. Both sender kinds are covered, since
 * they read the status from different places.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cipherKeysFromText, encryptValue } from '../../core/cipher.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import type { HttpReply } from '../../platform/http/memory.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { PERSON_MAPPING_TYPE } from '../../storage/records/incident_person_mappings.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { json, sentData, signedInWithNames } from '../../test_support/incident_api_replies.ts';
import { sentTo } from '../../test_support/test_world.ts';
import { postAssociatedPersons } from './send_associated_persons.ts';
import type { AssociatedPersonSender } from './send_associated_persons.ts';

const DB = DOCUMENT_DATABASES.incident;
const enc = (plain: string): string => encryptValue(plain);
/**
 * Enciphered under a different key pair, so it looks like any other enciphered id but does not
 * decipher with the keys in use.
 */
const failing = encryptValue('p-bad', cipherKeysFromText('another-key-0123', 'another-iv-01234'));

let services: MemoryServices;

// Signing in again gives each test a fresh HTTP service and store; the names Cy and Do reappear in
// the uploaded rows.
beforeEach(async () => {
  services = await signedInWithNames('Operator', 'Cy', 'Do');
});

const row = { associated_person_id: '', id: null, first_name: 'Ann', incident_id: '900', record_no: 1 };

function documentsOf(type: string): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB, where: ofType(type) }, DB);
}

describe('postAssociatedPersons', () => {
  // Only 201 is a success, so a body status of 200 gives retry for both senders. They part where
  // the body has no status_code: for a queued send, a lone statusCode of 201 or an empty HTTP 201
  // proves nothing and gives retry, while a direct send accepts either as done. HTTP 422 is no 2xx
  // reply, so the general send rule judges it and gives refused.
  it.each<[AssociatedPersonSender, string, HttpReply, string]>([
    ['queued', 'body status 201', json(201, { status_code: 201 }), 'done'],
    ['queued', 'body status 200', json(200, { status_code: 200 }), 'retry'],
    ['queued', '"statusCode" 201 alone', json(201, { statusCode: 201 }), 'retry'],
    ['queued', 'an empty HTTP 201', { status: 201, text: '' }, 'retry'],
    ['queued', 'HTTP 422', json(422, {}), 'refused'],
    ['direct', 'body status 201', json(200, { status_code: 201 }), 'done'],
    ['direct', '"statusCode" 201 alone', json(200, { statusCode: 201 }), 'done'],
    ['direct', 'an empty HTTP 201', { status: 201, text: '' }, 'done'],
    ['direct', 'body status 200', json(200, { status_code: 200 }), 'retry'],
    ['direct', 'an empty HTTP 200', { status: 200, text: '' }, 'retry'],
    ['direct', 'a time-out', { fail: 'timeout' }, 'retry'],
  ])('the %s sender takes %s as %s', async (sender, _name, reply, outcome) => {
    services.http.on('POST', '/incidentAssociatedPerson', reply);
    expect((await postAssociatedPersons([row], 'u-1', sender)).outcome).toBe(outcome);
  });

  it('sends the rows with the device names of a numbered incident under "data"', async () => {
    services.http.on('POST', '/incidentAssociatedPerson', json(201, { status_code: 201, data: {} }));
    await postAssociatedPersons([row], 'u-1');
    const [request] = sentTo(services, '/incidentAssociatedPerson');
    const sent = sentData(request) as unknown[];
    // Strict equality shows that the row goes out unchanged apart from the two device name fields.
    expect(sent).toEqual([{ ...row, device_updated_first_name: 'Cy', device_updated_last_name: 'Do' }]);
  });

  it('sends nothing for no rows, and that is no success', async () => {
    // An empty list returns before the POST with a retry outcome, so the HTTP service sees no
    // request.
    expect((await postAssociatedPersons([], 'u-1')).outcome).not.toBe('done');
    expect(services.http.sent).toHaveLength(0);
  });

  it('stores the answer under the incident key, leaving out a person whose id does not decipher', async () => {
    // One person of the two has an id that fails to decipher. It is dropped before storing, while
    // p-aaa and the mapping that refers to it go on.
    services.http.on(
      'POST',
      '/incidentAssociatedPerson',
      json(201, {
        status_code: 201,
        data: {
          associated_person: [
            { _id: enc('p-aaa'), first_name: 'Ann' },
            { _id: failing, first_name: 'Bad' },
          ],
          ims_incident_associated_person_mapping: [
            {
              _id: enc('m-1'),
              incident_id: enc('900'),
              associated_person_id: enc('p-aaa'),
              is_deleted: '0',
              formData: { seat: '12' },
            },
          ],
        },
      }),
    );
    expect((await postAssociatedPersons([row], 'u-1')).outcome).toBe('done');
    // A resend whose first answer was lost gets the same answer: nothing is added.
    expect((await postAssociatedPersons([row], 'u-1')).outcome).toBe('done');
    const persons = await documentsOf(ASSOCIATED_PERSON_TYPE);
    // Two sends of the same answer leave one person, and the undecipherable one is absent.
    expect(persons.map((person) => person['associated_person_id'])).toEqual(['p-aaa']);
    const [mapping, ...more] = await documentsOf(PERSON_MAPPING_TYPE);
    expect(more).toEqual([]);
    // The mapping's own _id becomes incident_associated_person_id, and incident_unique_id comes
    // from the caller's argument, as the answer holds no local key. The shared assoc_unique_id
    // ties the mapping to the stored person.
    expect(mapping).toMatchObject({
      incident_associated_person_id: 'm-1',
      incident_id: '900',
      incident_unique_id: 'u-1',
      assoc_unique_id: persons[0]?.['assoc_unique_id'],
      formData: { seat: '12' },
    });
  });

  it('stores nothing of a 200 answer that carries persons', async () => {
    // The answer holds a person whose id deciphers, so only the status can keep it out: 200 is not
    // 201, and the function returns before it reads the data.
    services.http.on(
      'POST',
      '/incidentAssociatedPerson',
      json(200, { status_code: 200, data: { associated_person: [{ _id: enc('p-aaa') }] } }),
    );
    expect((await postAssociatedPersons([row], 'u-1')).outcome).toBe('retry');
    expect(await documentsOf(ASSOCIATED_PERSON_TYPE)).toEqual([]);
  });
});
