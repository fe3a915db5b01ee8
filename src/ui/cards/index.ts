// Small pieces that record cards, details, forms, activity and notepad lists and chat share.

export { FORM_FIRST_CHIP_MAX_WIDTH, RecordTagChip, TagChipRow } from './record_tag_chip.tsx';
export type { RecordTagChipProps } from './record_tag_chip.tsx';
export { DEFAULT_TAG_ICON, TAG_ICON_SIZE, tagChipIcon } from './tag_chip_icon.ts';
export type { TagIconChoice, TagIconDetails } from './tag_chip_icon.ts';
export { CaptionChip } from './caption_chip.tsx';
export { CREATOR_CHIP_MAX_WIDTH, CreatorChip, CreatorRow } from './creator_row.tsx';
export * from './creator_entry.ts';
export { AppText, DEFAULT_TEXT_COLOR } from './app_text.tsx';
export type { AppTextProps } from './app_text.tsx';
export { FourLineText } from './four_line_text.tsx';
export * from './four_line_rule.ts';
export { MemberAvatar, StackedAvatars } from './stacked_avatars.tsx';
export * from './stacked_layout.ts';
export { EnvironmentBanner } from './environment_banner.tsx';
