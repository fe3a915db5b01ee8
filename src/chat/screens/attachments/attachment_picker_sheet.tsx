// The composer's attachment picker: an option bar (gallery, files, photo, video) with the send
// button, the chosen gallery and file items in a grid of three, and the prompt where the browser
// refused the camera. Ten files at most go on one message.

import { IonButton } from '@ionic/react';
import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeEvent } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { BottomSheetFrame } from '../../../ui/dialogs/bottom_sheet_frame.tsx';
import { Icon } from '../../../ui/icon.tsx';
import { themeVar } from '../../../ui/theme/css_variables.ts';
import { cssColor } from '../../../ui/theme/palette.ts';
import { GalleryAssetTile } from '../../widgets/gallery_asset_tile.tsx';
import { MAX_ATTACHMENTS } from '../../attachments/draft_attachments.ts';
import type { ChosenFile, DraftAttachmentsHolder } from '../../attachments/draft_attachments.ts';
import { fileIconColor, fileTypeIcon } from '../../attachments/file_type_icon.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { PickerGrid } from '../../attachments/picker_grid.ts';
import type { PickerGridItem } from '../../attachments/picker_grid.ts';
import {
  CHOOSER_ACCEPT,
  PERMISSION_PROMPTS,
  PICKER_ICON_SIZE,
  PICKER_OPTIONS,
  PickerTexts,
  pickerIconTone,
  pickerPress,
} from '../../attachments/picker_options.ts';
import type { PickerIconTone, PickerOptionKey } from '../../attachments/picker_options.ts';
import { useFileUrl } from './use_file_url.ts';
import './chat_attachments.css';

/**
 * An inline data address, so the gallery tile has something to draw without a request while its
 * thumbnail address is not there yet.
 */
const PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
/**
 * Shared by the disabled option tone and the send icon when nothing is ticked.
 */
const DISABLED_COLOR = '#9e9e9e';
// The open option stands out from the others in both themes.
const ACCENT_COLOR = '#4aa4f0';

/**
 * The Record type makes the compiler ask for a colour whenever a tone is added to PickerIconTone.
 */
const TONE_COLORS: Readonly<Record<PickerIconTone, string>> = {
  accent: ACCENT_COLOR,
  disabled: DISABLED_COLOR,
  normal: themeVar('themedIcon'),
};

/** The alert of a pick past ten files. */
export function showAttachmentLimitAlert(): void {
  // The button needs no action of its own, hence the empty onPress. The function takes no
  // arguments, so it can be passed directly as a limit callback, as the picker grid does.
  AppAlerts.instance.showAlert({
    message: PickerTexts.attachmentLimit,
    actions: [{ label: PickerTexts.cancel, key: 'cancel', onPress: () => undefined }],
  });
}

/**
 * Draws one item in one of two shapes: photos and videos as a gallery tile with a thumbnail, other
 * files as a button with type icon and name. Both hooks run before the branch because React needs
 * the same hooks in the same order on every render.
 */
function GridTile({ item, selected, onTap }: { item: PickerGridItem; selected: boolean; onTap: () => void }) {
  const dark = useIsDarkMode();
  const url = useFileUrl(item.thumbnail);
  if (item.asset.kind === 'image' || item.asset.kind === 'video') {
    return (
      <div className="chat-picker__tile" data-testid={`pick-${item.file.name}`}>
        <GalleryAssetTile
          asset={item.asset}
          selected={selected}
          onTap={onTap}
          thumbnailUrl={url}
          placeholderUrl={PLACEHOLDER}
        />
      </div>
    );
  }
  // Both the type and the name are passed, because a file from the chooser may come with an empty
  // type.
  const look = fileTypeIcon(item.file.mimeType, item.file.name);
  return (
    <button
      type="button"
      className="chat-picker__tile"
      data-testid={`pick-${item.file.name}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="chat-picker__file-tile">
        <Icon icon={look.icon} size={38} color={cssColor(fileIconColor(look, dark))} />
        <span>{item.file.name}</span>
        {selected && <Icon icon={AppIcons.checkCircle} size={20} color={themeVar('optionAccent')} />}
      </span>
    </button>
  );
}

interface AttachmentPickerSheetProps {
  /** How many files the message already holds. */
  readonly drafted: number;
  /**
   * Gets the ticked files once, when the send button is pressed; closing the sheet another way
   * does not call it.
   */
  readonly onChosen: (files: readonly ChosenFile[]) => void;
  /**
   * Called through the frame's onGone, separately from onClosed. The parent unmounts the sheet
   * here.
   */
  readonly onGone: () => void;
}

/**
 * Ties the option bar, the hidden file input and the camera to one PickerGrid, which holds the
 * items and the ticks. Files enter through add or capture, appear as tiles, and leave through
 * send.
 */
function AttachmentPickerSheet({ drafted, onChosen, onGone }: AttachmentPickerSheetProps) {
  // One grid for as long as the sheet is mounted. Opening the sheet anew mounts it anew, so
  // earlier items and ticks are gone.
  const grid = useMemo(() => new PickerGrid(showAttachmentLimitAlert), []);
  const { items, selected, failed } = useSyncExternalStore(grid.state.subscribe, () => grid.state.state);
  const [option, setOption] = useState<PickerOptionKey>();
  const [denied, setDenied] = useState<PickerOptionKey>();
  // Starts open. Setting it to false only asks the frame to close; the component stays mounted
  // until onGone.
  const [open, setOpen] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  // Counts drafted and ticked files together, while room below leaves out just the drafted ones.
  // With 9 drafted and 1 ticked, chosen is 10 and room is 1: the grid compares room with its own
  // ticks, so subtracting them here as well would count them twice.
  const chosen = drafted + selected.length;
  const room = MAX_ATTACHMENTS - drafted;

  // Only a denied answer brings up the prompt; any other answer clears it, so a successful second
  // try removes the earlier refusal.
  const capture = async (key: 'image-picker' | 'video-picker') => {
    const answer = await grid.capture(key === 'image-picker' ? 'image' : 'video', room);
    setDenied(answer === 'denied' ? key : undefined);
  };

  // The limit is tested first, so a refused press changes neither the open option nor the prompt.
  // After that the press goes one of two ways: options with an accept list open the file chooser,
  // the photo and video options without one start a capture.
  const press = (key: PickerOptionKey) => {
    if (pickerPress(chosen) === 'limit') {
      grid.limitExceeded(MAX_ATTACHMENTS);
      return;
    }
    setOption(key);
    setDenied(undefined);
    const accept = CHOOSER_ACCEPT[key];
    if (accept !== undefined && input.current) {
      // The accept list must be set before the click, because one input serves several options and
      // the chooser uses the value it finds on opening. The click also has to happen directly in
      // the press, since browsers open a file chooser only on a user's action.
      input.current.accept = accept;
      input.current.click();
    } else if (key === 'image-picker' || key === 'video-picker') {
      void capture(key);
    }
  };

  const chooserPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into a plain array before the input is cleared, as clearing empties the browser's
    // file list.
    const files = [...(event.target.files ?? [])].map((file) => ({ name: file.name, mimeType: file.type, data: file }));
    // Without this, choosing the same file again would leave the value unchanged and raise no
    // change event.
    event.target.value = '';
    // The alert does not stop the add. With 6 drafted, 2 ticked and 3 new files the sum is 11, so
    // the alert is raised, and all 3 files still go to the grid together with a room of 4.
    if (drafted + selected.length + files.length > MAX_ATTACHMENTS) grid.limitExceeded(MAX_ATTACHMENTS);
    void grid.add(files, room);
  };

  // The files are handed over before the sheet starts to close, while the grid still exists.
  const send = () => {
    onChosen(grid.chosen);
    setOpen(false);
  };

  // Filters what is drawn, not what is ticked. A PDF ticked under file-picker disappears from view
  // under the other options, yet still counts in chosen and keeps the send button enabled.
  const shownItems = items.filter((item) =>
    option === 'file-picker' ? true : item.asset.kind === 'image' || item.asset.kind === 'video',
  );
  const prompt = denied === undefined ? undefined : PERMISSION_PROMPTS[denied];
  // The prompt is drawn only when both its text and this icon are found. It comes first in the
  // body, then the failure text when there is nothing to show, then the empty gallery, and last
  // the grid. The prompt's button goes through press again, so the limit check applies there too.
  const deniedIcon = PICKER_OPTIONS.find((each) => each.key === denied)?.icon;

  return (
    <BottomSheetFrame
      isOpen={open}
      className="chat-picker-sheet"
      label="Attachment Picker"
      onClosed={() => setOpen(false)}
      onGone={onGone}
    >
      <div className="chat-picker">
        <div className="chat-picker__bar">
          {PICKER_OPTIONS.map(({ key, icon }) => {
            // At the limit the tone turns grey but the button is not disabled, because a press
            // must still get through to raise the alert.
            const tone = pickerIconTone(key, option, chosen);
            return (
              <button
                key={key}
                type="button"
                className="chat-icon-button chat-picker__option"
                data-option={key}
                data-tone={tone}
                aria-label={key}
                onClick={() => press(key)}
              >
                <Icon icon={icon} size={PICKER_ICON_SIZE} color={TONE_COLORS[tone]} />
              </button>
            );
          })}
          <button
            type="button"
            className="chat-icon-button chat-picker__send"
            aria-label="Send attachments"
            disabled={selected.length === 0}
            onClick={send}
          >
            <Icon
              icon={AppIcons.chevronCircleRight}
              size={24}
              color={selected.length === 0 ? DISABLED_COLOR : themeVar('optionAccent')}
            />
          </button>
        </div>
        <input ref={input} type="file" multiple hidden onChange={chooserPicked} data-testid="chat-file-chooser" />
        {/* What loaded still shows below; with nothing loaded the text stands alone. */}
        {failed && prompt === undefined && shownItems.length > 0 && (
          <p className="chat-picker__failed" style={{ color: themeVar('themedText'), textAlign: 'center' }}>
            {PickerTexts.galleryFailed}
          </p>
        )}
        {prompt !== undefined && deniedIcon !== undefined ? (
          <div className="chat-picker__centre">
            <Icon icon={deniedIcon} size={100} color={themeVar('themedIcon')} />
            <p style={{ color: themeVar('themedText') }}>{prompt.text}</p>
            <div className="chat-picker__prompt-gap" />
            <IonButton fill="clear" onClick={() => denied !== undefined && press(denied)}>
              {prompt.button}
            </IonButton>
          </div>
        ) : failed && shownItems.length === 0 ? (
          <div className="chat-picker__centre">
            <p style={{ color: themeVar('themedText') }}>{PickerTexts.galleryFailed}</p>
          </div>
        ) : option === 'gallery-picker' && shownItems.length === 0 ? (
          <div className="chat-picker__centre">
            <Icon icon={AppIcons.image} size={100} color={themeVar('themedIcon')} />
            <p style={{ color: themeVar('themedText') }}>{PickerTexts.emptyGallery}</p>
          </div>
        ) : (
          <div className="chat-picker__grid">
            {shownItems.map((item) => (
              <GridTile
                key={item.asset.id}
                item={item}
                selected={selected.includes(item.asset.id)}
                onTap={() => {
                  // The message carries at most ten: one more is refused with the composer's alert.
                  if (!grid.toggle(item.asset.id, room)) grid.limitExceeded(MAX_ATTACHMENTS);
                }}
              />
            ))}
          </div>
        )}
      </div>
    </BottomSheetFrame>
  );
}

/** The composer's paperclip: opens the picker, or the limit alert when ten files are chosen. */
export function AttachmentButton({ holder }: { holder: DraftAttachmentsHolder }) {
  // Follows the draft's own item count, so files removed from the draft make room here again.
  const drafted = useSyncExternalStore(holder.subscribe, () => holder.state).items.length;
  return <ChosenFilesButton drafted={drafted} onChosen={(files) => void holder.add({ type: 'add', files })} />;
}

/** The paperclip for a composer that keeps the chosen files itself. */
export function ChosenFilesButton({
  drafted,
  onChosen,
}: {
  readonly drafted: number;
  readonly onChosen: (files: readonly ChosenFile[]) => void;
}) {
  // The sheet is mounted only while this is true. It goes back to false on onGone, not when
  // closing begins, so the frame can finish first. With ten or more drafted the press shows the
  // alert and the sheet is never mounted.
  const [shown, setShown] = useState(false);
  return (
    <>
      <button
        type="button"
        className="chat-icon-button chat-picker__option"
        aria-label="Add attachment"
        onClick={() => (drafted >= MAX_ATTACHMENTS ? showAttachmentLimitAlert() : setShown(true))}
      >
        <Icon icon={AppIcons.paperclip} size={PICKER_ICON_SIZE} color={themeVar('themedIcon')} />
      </button>
      {shown && <AttachmentPickerSheet drafted={drafted} onChosen={onChosen} onGone={() => setShown(false)} />}
    </>
  );
}
