// A chat user without a picture: a phone glyph for a device login, the initials for a person, on a
// faint disc; a green dot when the user is online and the caller asks for the mark. Colours and
// sizes come from avatars.css by the theme's class and one size variable: a message list draws many
// avatars a second, and elements without their own inline styles share their computed style.

import type { CSSProperties } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { chatInitials } from './chat_initials.ts';
import './avatars.css';

const DEFAULT_SIZE = 40;
const DEVICE_GLYPH_SIZE = 22;
const DISC_CLASS = 'app-chat-avatar app-avatar-circle app-chat-avatar-disc';
const INITIALS_CLASS = 'app-avatar-initials app-chat-avatar-initials';

export interface ChatUserAvatarProps {
  readonly name: string;
  /** "Device" marks a phone registered to a facility rather than a person. */
  readonly userType?: string | undefined;
  readonly size?: number;
  /** Shows the online mark; undefined draws none. */
  readonly online?: boolean | undefined;
}

// One style object per size: React then writes the variable once for each avatar it makes.
const sizeStyles = new Map<number, CSSProperties>();

function sizeStyle(size: number): CSSProperties {
  let style = sizeStyles.get(size);
  if (style === undefined) {
    style = { '--app-chat-avatar-size': `${size}px` } as CSSProperties;
    sizeStyles.set(size, style);
  }
  return style;
}

export function ChatUserAvatar({ name, userType, size = DEFAULT_SIZE, online }: ChatUserAvatarProps) {
  const device = userType === 'Device';
  const face = device ? (
    <Icon icon={AppIcons.mobileAlt} size={DEVICE_GLYPH_SIZE} className="app-chat-avatar-device" label="Device" />
  ) : (
    chatInitials(name)
  );
  // Without the online mark the disc is the avatar, and a person's initials its text: a list of
  // avatars makes a third of the elements.
  if (online !== true) {
    return (
      <span
        className={device ? DISC_CLASS : `${DISC_CLASS} ${INITIALS_CLASS}`}
        style={sizeStyle(size)}
        data-testid="chat-avatar"
      >
        {face}
      </span>
    );
  }
  return (
    <span className="app-chat-avatar" style={sizeStyle(size)} data-testid="chat-avatar">
      <span className="app-avatar-circle app-chat-avatar-disc">
        {device ? face : <span className={INITIALS_CLASS}>{face}</span>}
      </span>
      <span className="app-chat-avatar-online" aria-label="Online" />
    </span>
  );
}
