// One person of the chat screens: the avatar, the name and the presence line.

import { avatarEntry } from '../../../ui/avatars/avatar_entry.ts';
import { EntryAvatar } from '../../../ui/avatars/entry_avatar.tsx';
import type { ChatUserProfile } from '../../../platform/chat/index.ts';
import { presenceLine } from '../../chat_info/member_presence.ts';

export function PersonAvatar({ person, size }: { readonly person: ChatUserProfile; readonly size: number }) {
  // The first word becomes the first name and the rest the last name: "Anna Maria Lee" gives
  // "Anna" and "Maria Lee". A single word leaves the last name empty. The default value satisfies
  // the type, since split on a space returns at least one part.
  const [firstName = '', ...rest] = person.name.split(' ');
  return (
    <span className="app-person-avatar" style={{ width: size, height: size }}>
      <EntryAvatar
        entry={avatarEntry({ kind: 'USERS', id: person.id, name: person.name, firstName, lastName: rest.join(' ') })}
        radius={size / 2}
      />
      {person.online && <span className="app-person-avatar__online" aria-hidden="true" />}
    </span>
  );
}

export interface PersonRowProps {
  readonly person: ChatUserProfile;
  readonly connected: boolean;
  /**
   * Shown three ways at once: the row's class, aria-pressed and the check mark. The mark is hidden
   * from assistive technology because aria-pressed already tells the state.
   */
  readonly picked: boolean;
  readonly onTap: () => void;
}

export function PersonRow({ person, connected, picked, onTap }: PersonRowProps) {
  // Depends on the user's own connection as well as on the person. When it gives undefined the
  // line is left out altogether, so no empty span takes up space under the name.
  const presence = presenceLine(person, connected);
  return (
    <button
      type="button"
      className={picked ? 'app-person-row app-person-row--picked' : 'app-person-row'}
      aria-pressed={picked}
      data-testid={`person-${person.id}`}
      onClick={onTap}
    >
      <PersonAvatar person={person} size={40} />
      <span className="app-person-row__text">
        <span className="app-person-row__name">{person.name}</span>
        {presence !== undefined && <span className="app-person-row__presence">{presence}</span>}
      </span>
      {picked && <span className="app-person-row__check" aria-hidden="true" />}
    </button>
  );
}
