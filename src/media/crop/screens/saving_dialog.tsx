// The dialog shown while the cropped photo is encoded: a tap outside does nothing, back cancels the save.

import { useBackClose } from '../../../ui/navigation/use_back_close.ts';
import { PhotoCropTexts } from './photo_crop_texts.ts';

export function SavingDialog({ onBack }: { readonly onBack: () => void }) {
  useBackClose(onBack);
  return (
    <div className="photo-crop-saving-scrim">
      <div className="photo-crop-saving" role="dialog" aria-modal="true" aria-label={PhotoCropTexts.pleaseWait}>
        <p className="photo-crop-saving-text">{PhotoCropTexts.pleaseWait}</p>
        <div className="photo-crop-progress" role="progressbar" aria-label={PhotoCropTexts.pleaseWait}>
          <span className="photo-crop-progress-bar" />
        </div>
      </div>
    </div>
  );
}
