// The strip of chosen recipients above a multi-select list: one removable chip each, scrolled so
// that the newest chip is in view.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { profileImageAddress } from '../../ui/avatars/avatar_addresses.ts';
import { FallbackImage } from '../../ui/avatars/fallback_image.tsx';
import { platformImageSource } from '../../ui/avatars/image_source.ts';
import { Icon } from '../../ui/icon.tsx';
import { themeVar } from '../../ui/theme/css_variables.ts';
import { chipAvatar, chipScrollEasing, chipStripScroll } from '../recipient_selection.ts';
import type { ChipStripScroll, RecipientOption, RecipientSelection } from '../recipient_selection.ts';
import './chat_pickers.css';

const AVATAR_SIZE = 12;

function ChipAvatar({ option }: { readonly option: RecipientOption }) {
  const avatar = chipAvatar(option);
  switch (avatar.kind) {
    case 'photo': {
      const placeholder = <Icon icon={avatar.placeholderIcon} size={12} />;
      return (
        <FallbackImage
          source={platformImageSource(profileImageAddress(avatar.photoPath, '48x48'))}
          fallback={placeholder}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          radius="50%"
        />
      );
    }
    case 'initials':
      return <span className="chat-chip__initials">{avatar.text}</span>;
    case 'icon':
      return <Icon icon={avatar.icon} size={16} />;
  }
}

/** Runs the strip's scroll on the element; an animation stops when a newer one starts. */
function scrollStrip(element: HTMLElement, scroll: ChipStripScroll, frames: { current: number }): void {
  cancelAnimationFrame(frames.current);
  if (scroll.kind === 'jump') {
    element.scrollLeft = scroll.to;
    return;
  }
  const from = element.scrollLeft;
  const started = performance.now();
  const step = (now: number): void => {
    const time = Math.min(1, (now - started) / scroll.durationMs);
    // The browser holds the offset at the strip's end; the overshoot only shapes the speed.
    element.scrollLeft = from + (scroll.to - from) * chipScrollEasing(time);
    if (time < 1) frames.current = requestAnimationFrame(step);
  };
  frames.current = requestAnimationFrame(step);
}

export function RecipientChipStrip({ selection }: { readonly selection: RecipientSelection }) {
  const chosen = useSyncExternalStore(selection.subscribe, () => selection.chosen);
  const strip = useRef<HTMLDivElement>(null);
  const frames = useRef(0);

  useEffect(() => {
    // On the next turn, once the new chip has its width.
    const timer = setTimeout(() => {
      if (!selection.takeScrollToEnd()) return;
      const element = strip.current;
      if (!element) return;
      const max = element.scrollWidth - element.clientWidth;
      scrollStrip(element, chipStripScroll(max, element.scrollLeft), frames);
    });
    return () => clearTimeout(timer);
  }, [chosen, selection]);

  useEffect(() => () => cancelAnimationFrame(frames.current), []);

  if (chosen.length === 0) return null;
  return (
    <div className="chat-chip-strip" ref={strip} data-testid="recipient-chips">
      {chosen.map((option) => (
        <span
          className="chat-chip"
          key={`${option.kind}:${option.id}`}
          style={{ color: themeVar('themedText'), background: themeVar('sectionBackground') }}
        >
          <span className="chat-chip__avatar">
            <ChipAvatar option={option} />
          </span>
          <span className="chat-chip__name">{option.name}</span>
          <button
            type="button"
            className="chat-chip__remove"
            aria-label={`${messageText('chatRemoveRecipient')} ${option.name}`}
            onClick={() => selection.remove(option)}
          >
            <Icon icon={AppIcons.timesCircle} size={18} />
          </button>
        </span>
      ))}
    </div>
  );
}
