// A chat user without a picture: a phone glyph for a device login, the initials for a person, on a
// faint disc; a green dot when the user is online and the caller asks for the mark.

import type { CSSProperties } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { chatInitials } from './chat_initials.ts';
import './avatars.css';

const DEFAULT_SIZE = 40;
const DEVICE_GLYPH_SIZE = 22;
const FOREGROUND = { dark: 0x99ffffff, light: 0xff707070 } as const;
const INITIALS = { dark: 0xdeffffff, light: 0xff707070 } as const;
const DISC = { dark: 0x12ffffff, light: 0xffe2e2e2 } as const;
const ONLINE = 0xff20e070;

export interface ChatUserAvatarProps {
  readonly name: string;
  /** "Device" marks a phone registered to a facility rather than a person. */
  readonly userType?: string | undefined;
  readonly size?: number;
  /** Shows the online mark; undefined draws none. */
  readonly online?: boolean | undefined;
}

export function ChatUserAvatar({ name, userType, size = DEFAULT_SIZE, online }: ChatUserAvatarProps) {
  const darkMode = useIsDarkMode();
  const disc: CSSProperties = {
    width: size,
    height: size,
    background: cssColor(darkOrLight(darkMode, DISC.dark, DISC.light)),
  };
  const device = userType === 'Device';
  return (
    <span className="app-chat-avatar" style={{ width: size, height: size }} data-testid="chat-avatar">
      <span className="app-avatar-circle" style={disc}>
        {device ? (
          <Icon
            icon={AppIcons.mobileAlt}
            size={DEVICE_GLYPH_SIZE}
            color={cssColor(darkOrLight(darkMode, FOREGROUND.dark, FOREGROUND.light))}
            label="Device"
          />
        ) : (
          <span
            className="app-avatar-initials"
            style={{
              fontSize: `${size * 0.4}px`,
              color: cssColor(darkOrLight(darkMode, INITIALS.dark, INITIALS.light)),
            }}
          >
            {chatInitials(name)}
          </span>
        )}
      </span>
      {online === true && (
        <span className="app-chat-avatar-online" style={{ background: cssColor(ONLINE) }} aria-label="Online" />
      )}
    </span>
  );
}
