// What the creator row of an activity or notepad entry shows, read from the entry's map. Every key is
// read as a text; a missing key or a value that is no text counts as absent.

export type CreatorAvatar =
  /** Made on a device: the device glyph. */
  | { readonly kind: 'device' }
  | { readonly kind: 'image'; readonly fileName: string }
  | { readonly kind: 'initial'; readonly text: string };

export interface CreatorRowModel {
  readonly avatar: CreatorAvatar;
  readonly userName: string;
  /** The separator, the creator chip and their gaps are shown (entries made on a device). */
  readonly showsCreator: boolean;
  readonly separator: string;
  readonly creatorChipText: string;
  /** The chip has a background only when it names someone. */
  readonly creatorChipFilled: boolean;
}

function text(entry: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

const ONE_BLANK = ' ';

export function creatorChipText(createdByName: string): string {
  return ` ${createdByName} `;
}

export function creatorChipFilled(createdByName: string): boolean {
  return createdByName !== '' && createdByName !== ONE_BLANK;
}

export function creatorRowModel(entry: Readonly<Record<string, unknown>>): CreatorRowModel {
  const createdBy = text(entry, 'created_by_name') ?? '';
  const showsCreator = text(entry, 'is_account_super_admin') === undefined;
  const avatarName = text(entry, 'avatar') ?? '';
  let avatar: CreatorAvatar;
  if (showsCreator) avatar = { kind: 'device' };
  else if (avatarName !== '') avatar = { kind: 'image', fileName: avatarName };
  else avatar = { kind: 'initial', text: text(entry, 'initial') ?? '' };
  return {
    avatar,
    userName: text(entry, 'user_name') ?? '',
    showsCreator,
    separator: createdBy === ONE_BLANK ? '' : '|',
    creatorChipText: creatorChipText(createdBy),
    creatorChipFilled: creatorChipFilled(createdBy),
  };
}
