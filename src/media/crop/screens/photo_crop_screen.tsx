// The photo crop screen: the photo under its crop frame, and a bar to close, turn it a quarter turn
// either way, or save it as a new PNG that closes the screen with its attachment.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PhotoCropHolder } from '../photo_crop_holder.ts';
import type { PhotoCropArgs } from '../photo_crop_route.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { CropFrameView } from './crop_frame_view.tsx';
import { PhotoCropIcons } from './photo_crop_icons.ts';
import { PhotoCropTexts } from './photo_crop_texts.ts';
import { SavingDialog } from './saving_dialog.tsx';
import './photo_crop_screen.css';

export function PhotoCropScreen({ args, setResult, close }: ResultPageProps<PhotoCropArgs>) {
  const dark = useIsDarkMode();
  // The initializer runs on the first render only, so the holder and its crop survive re-renders;
  // later `args` do not reach it.
  const [holder] = useState(() => new PhotoCropHolder(args));
  // The holder replaces its state object on every change and returns the same one in between,
  // which is what React needs to tell whether to render again.
  const state = useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.state,
  );
  const [imageUrl, setImageUrl] = useState<string | undefined>(undefined);
  // The photo's address lives as long as the screen shows it.
  useEffect(() => {
    // Covers leaving at either moment: during the load, no address is made at all; after it, the
    // cleanup revokes the one made. Turns and crops keep the same blob, so one address serves the
    // whole visit.
    let live = true;
    let made: string | undefined;
    void holder.load().then(() => {
      // A failed read does not reject `load`; it ends in the "failed" state, which has no image.
      const loaded = holder.state;
      if (!live || !('image' in loaded)) return;
      made = URL.createObjectURL(loaded.image);
      setImageUrl(made);
    });
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [holder]);

  // Null means the save was cancelled or there was nothing to save, and the screen stays open.
  // Otherwise the result is set before closing, since the page's opener gets it on close.
  const save = async (): Promise<void> => {
    const attachment = await holder.save();
    if (attachment === null) return;
    setResult(attachment);
    close();
  };

  // Turning and saving are disabled while loading, saving or failed, when the holder would ignore
  // them anyway; Close stays enabled in every phase.
  const ready = state.phase === 'ready';
  const buttons = [
    { label: PhotoCropTexts.close, icon: PhotoCropIcons.close, action: close, enabled: true },
    {
      label: PhotoCropTexts.rotateLeft,
      icon: PhotoCropIcons.rotateLeft,
      action: () => holder.rotateCounterClockwise(),
      enabled: ready,
    },
    {
      label: PhotoCropTexts.rotateRight,
      icon: PhotoCropIcons.rotateRight,
      action: () => holder.rotateClockwise(),
      enabled: ready,
    },
    // Encoding and write errors are left to the app's guarded zone.
    { label: PhotoCropTexts.save, icon: PhotoCropIcons.save, action: () => void save(), enabled: ready },
  ];

  // The frame shows for "ready" and "saving" alike, so the photo stays visible behind the waiting
  // dialog. Between the end of loading and the image's address being set, the empty area is shown.
  return (
    <IonPage className={`photo-crop-screen${dark ? ' photo-crop-dark' : ''}`} data-crop-phase={state.phase}>
      <IonContent scrollY={false} className="photo-crop-content">
        <div className="photo-crop-body">
          {state.phase === 'failed' ? (
            <p className="photo-crop-failed">{PhotoCropTexts.unreadable}</p>
          ) : 'image' in state && imageUrl !== undefined ? (
            <CropFrameView
              imageUrl={imageUrl}
              orientation={state.orientation}
              size={state.size}
              crop={state.crop}
              onCrop={(crop) => holder.setCrop(crop)}
            />
          ) : (
            <div className="photo-crop-area" />
          )}
          <div className="photo-crop-toolbar">
            {buttons.map((button) => (
              <button
                key={button.label}
                type="button"
                className="photo-crop-button"
                aria-label={button.label}
                disabled={!button.enabled}
                onClick={button.action}
              >
                <Icon icon={button.icon} size={24} color="#ffffff" />
              </button>
            ))}
          </div>
        </div>
        {state.phase === 'saving' ? <SavingDialog onBack={() => holder.cancelSave()} /> : null}
      </IonContent>
    </IonPage>
  );
}
