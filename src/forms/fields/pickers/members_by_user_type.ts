// The chat's member lists offer the members of one kind of user at a time.

import { textOf } from '../../../core/json_values.ts';

export interface TypedMember {
  readonly user?: { readonly extraData?: Readonly<Record<string, unknown>> | undefined } | undefined;
}

/** The members whose user record's extra data names the type under "user_type"; order is kept. */
export function membersOfUserType<T extends TypedMember>(members: readonly T[], userType: string): T[] {
  return members.filter((member) => {
    const type = textOf(member.user?.extraData?.['user_type']);
    return type !== undefined && type === userType;
  });
}
