// Avatars of people, teams and devices, the assignee rows and chips, and the rules behind them.

export * from './avatar_entry.ts';
export * from './avatar_addresses.ts';
export * from './assignee_lists.ts';
export { AssigneeChoice } from './assignee_choice.ts';
export type { OfferedAssignees } from './assignee_choice.ts';
export * from './image_source.ts';
export { FallbackImage } from './fallback_image.tsx';
export type { FallbackImageProps } from './fallback_image.tsx';
export { AVATAR_RADIUS, AvatarCircle, AvatarContentView, EntryAvatar, ProfileImageAvatar } from './entry_avatar.tsx';
export type { AvatarCircleProps } from './entry_avatar.tsx';
export { USER_PHOTO_SIZE, UserPhotoAvatar, UserPhotoFallback } from './user_photo_avatar.tsx';
export { AssigneeChips, AssigneeRow, AssigneeRowAvatar, ROW_AVATAR_SIZE, RecordSummary } from './assignee_row.tsx';
export { TeamPicture } from './team_picture.tsx';
export { hasProfileImage, userImageUrl, userInitials } from './current_user.ts';
export { CurrentUserAvatar, DefaultUserAvatar, USER_AVATAR_RADIUS } from './current_user_avatar.tsx';
