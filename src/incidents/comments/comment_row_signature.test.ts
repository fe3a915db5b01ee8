/*
 * Runs signing and previewing a comment's signature against fake ports, so no real pad, file store
 * or download is used. The fake answers as each test sets it up and records pad arguments, notices
 * and downloads, which are compared along with the returned comment. An undefined result means
 * that the comment stays as it was.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { addCommentSignature, DOWNLOAD_FAILED, previewCommentSignature } from './comment_row_signature.ts';
import type { CommentRowSignaturePorts } from './comment_row_signature.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

interface Fake extends CommentRowSignaturePorts {
  readonly opened: unknown[];
  readonly notices: string[];
  readonly downloads: string[];
}

/**
 * padAnswer is what the pad hands back, onDevice names the files already present, and downloads
 * tells by name whether a fetch succeeds; a name not listed there fails.
 */
function ports(padAnswer: unknown, onDevice: string[] = [], downloads: Record<string, boolean> = {}): Fake {
  const present = new Set(onDevice);
  const fake: Fake = {
    opened: [],
    notices: [],
    downloads: [],
    openPad: (args) => {
      fake.opened.push(args);
      return Promise.resolve(padAnswer);
    },
    onDevice: (name) => Promise.resolve(present.has(name)),
    download: (name) => {
      fake.downloads.push(name);
      // The preview asks onDevice again after a download, so a successful one has to add the file
      // or it would count as failed.
      if (downloads[name] === true) present.add(name);
      return Promise.resolve(downloads[name] ?? false);
    },
    notice: (message) => fake.notices.push(message),
  };
  return fake;
}

const DRAWN: JsonMap = { signature: 'n1.svg', signatureThumbnail: 'n1.svg', signedBy: 'Ann', disclaimerMessage: '' };
const SIGNED = comment({ signature: 's1.svg', signatureThumbnail: 's1.svg', signedBy: 'Bo' });

describe('signing a comment from its row', () => {
  it('opens a blank pad without a disclaimer and marks the drawn signature for upload', async () => {
    const fake = ports(DRAWN);
    const signed = await addCommentSignature(comment(), true, fake);
    expect(fake.opened).toEqual([
      { canEdit: true, allowDelete: false, disclaimerMessage: '', signature: '', signedBy: '' },
    ]);
    expect(signed).toMatchObject({ signature: 'n1.svg', signatureThumbnail: 'n1.svg', signedBy: 'Ann' });
    expect(signed?.isMediaNewlyAdded).toBe(true);
  });

  // Both answers lack a signature, so signing returns nothing; in a preview the empty map means a
  // deletion instead.
  it.each([
    ['left with back', undefined],
    ['closed with an empty map', {}],
  ])('changes nothing when the pad is %s', async (_case, answer) => {
    expect(await addCommentSignature(comment(), true, ports(answer))).toBeUndefined();
  });
});

describe("a comment's signature", () => {
  it('opens on the pad with its signer; deleting it empties the signature, thumbnail and signer', async () => {
    const fake = ports({}, ['s1.svg']);
    // The empty map makes the preview clear the three signature fields, while undefined or a map
    // with keys would change nothing. canEdit and mayDelete reach the pad as separate flags.
    const unsigned = await previewCommentSignature(SIGNED, false, true, fake);
    expect(fake.opened).toEqual([
      { canEdit: false, allowDelete: true, disclaimerMessage: '', signature: 's1.svg', signedBy: 'Bo' },
    ]);
    expect(fake.downloads).toEqual([]);
    expect(unsigned).toEqual({ ...SIGNED, signature: '', signatureThumbnail: '', signedBy: '' });
  });

  it('is fetched first when it is not on the device', async () => {
    const fake = ports(undefined, [], { 's1.svg': true });
    // Undefined here means the pad was left unchanged; the single opened pad and the lack of
    // notices tell this from a failed fetch.
    expect(await previewCommentSignature(SIGNED, true, false, fake)).toBeUndefined();
    expect(fake.downloads).toEqual(['s1.svg']);
    expect(fake.opened).toHaveLength(1);
    expect(fake.notices).toEqual([]);
  });

  it('says so when it cannot be fetched, and opens nothing', async () => {
    // The pad would answer with a deletion, so the comment stays signed only because the failed
    // download returns before the pad opens.
    const fake = ports({}, []);
    expect(await previewCommentSignature(SIGNED, true, true, fake)).toBeUndefined();
    expect(fake.opened).toEqual([]);
    expect(fake.notices).toEqual([DOWNLOAD_FAILED]);
  });
});
