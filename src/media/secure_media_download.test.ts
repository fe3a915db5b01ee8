/*
 * Pins the secure-media address and the download that uses it, against in-memory services and a
 * downloader holding files by address. A download is judged by its boolean and by what it leaves
 * behind: the local file, the cookie and the list of requested addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryMediaDownloader } from '../platform/media_download/memory.ts';
import { SessionState } from '../session/session_state.ts';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../test_support/secure_media_world.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { downloadMedia, secureMediaAddress } from './secure_media_download.ts';

const ORIGIN = MEDIA_ORIGIN;
let services: MemoryServices;
let downloader: MemoryMediaDownloader;

beforeEach(async () => {
  ({ services, downloader } = await installSecureMediaWorld());
});

describe('the secure-media address', () => {
  // Tasks has no folder of its own, so it lands in the fallback "Ims/Incidents", one letter away
  // from Incident's "Ims/Incident".
  it.each([
    ['Signatures', 'Incident', `${ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Images/1.svg`],
    ['Signatures', 'EventManager', `${ORIGIN}/secure-media-url/Customer/7/EventManager/Event/Images/1.svg`],
    ['Signatures', 'AssociatedPerson', `${ORIGIN}/secure-media-url/Customer/7/AssociatedPerson/Signature/Images/1.svg`],
    ['Documents', 'Request', `${ORIGIN}/secure-media-url/Customer/7/RequestTracker/Request/Documents/1.svg`],
    ['Images', 'Tasks', `${ORIGIN}/secure-media-url/Customer/7/Ims/Incidents/Images/1.svg`],
  ])('of a %s file of the %s module', (kind, module, address) => {
    expect(secureMediaAddress(kind, '1.svg', module)).toBe(address);
  });

  // The account is cleared halfway through, so the second call stops at the account check and
  // gives no address.
  it('encodes the name and is none without an account', () => {
    expect(secureMediaAddress('Documents', 'plan #2.pdf')).toMatch(/\/Documents\/plan%20%232\.pdf$/);
    SessionState.instance.accountId = undefined;
    expect(secureMediaAddress('Documents', 'a.pdf')).toBeUndefined();
  });
});

describe('downloading a missing file', () => {
  it('writes the answered file into its folder, the session cookie set for the platform', async () => {
    // The key must match the built address exactly; with no module passed, the download falls back
    // to Incident, hence "Ims/Incident".
    downloader.put(`${ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Documents/plan.pdf`, new Blob(['%PDF']));
    expect(await downloadMedia('Documents', 'plan.pdf')).toBe(true);
    expect(await services.files.readText('Files/Media/Documents/plan.pdf')).toBe('%PDF');
    expect(services.cookies.cookieHeaderFor(ORIGIN)).toBe('jwt_token=session-1');
  });

  // Each arrange step runs inside the test, after beforeEach has assigned the downloader it
  // changes.
  it.each([
    ['an unknown file', () => undefined],
    ['a lost network', () => (downloader.offline = true)],
  ])('writes nothing after %s', async (_case, arrange) => {
    arrange();
    expect(await downloadMedia('Documents', 'gone.pdf')).toBe(false);
    expect(await services.files.exists('Files/Media/Documents/gone.pdf')).toBe(false);
  });

  // False alone would also come from a failed download. The empty request list proves that the
  // name was refused while the address was being built, before anything was sent.
  it('never asks for a name that could leave its folder', async () => {
    expect(await downloadMedia('Documents', '../../secrets.db')).toBe(false);
    expect(downloader.requested).toEqual([]);
  });
});
