// The signature page: draw, type the signer's name and accept; or view a stored signature, which may
// be deleted. Accept writes the SVG file and closes with the signature's value; deleting closes with
// an empty map; leaving closes with no result.

import { IonButton } from '@ionic/react';
import { useEffect, useId, useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import type { DialogHandle } from '../../../../ui/dialogs/dialog_types.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { acceptSignature, readSignatureImage, SignatureTexts } from '../../media/signature_value.ts';
import type { PadDrawing } from '../../media/signature_value.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { SignaturePad } from './signature_pad.tsx';
import './media_fields.css';

/**
 * Works in two modes, chosen by whether the arguments name a stored image: viewing it, or drawing
 * a new one. The page owns the drawing, the name and the frame state, and the pad reports strokes
 * into them. Accepting hands the drawing and name to `acceptSignature`, which answers with either
 * a message, leaving the page open, or a value, which becomes the result. Wherever a result is
 * given, `setResult` runs before `close`.
 */
const TAG = 'Signature_Component';

/** What a signature field opens the page with. */
export interface SignaturePageArgs {
  readonly canEdit: boolean;
  readonly allowDelete: boolean;
  readonly disclaimerMessage: string;
  /** The stored image's file name; "" to draw a new one. */
  readonly signature: string;
  readonly signedBy: string;
}

/** A question with "Cancel" and one action, which runs after its dialog closed. */
function confirm(message: string, cancelKey: string, [label, key]: readonly [string, string], then: () => void): void {
  showAlertMessage({
    message,
    actions: [
      { label: 'Cancel', key: cancelKey, handler: tapped('Cancel') },
      {
        label,
        key,
        handler: (dialog) => {
          tapped(label)(dialog);
          then();
        },
      },
    ],
  });
}

/**
 * The starting state and the one `reset` returns to. Sharing one object works because the pad
 * builds new stroke arrays instead of changing the ones it is given.
 */
const EMPTY_DRAWING: PadDrawing = { strokes: [], width: 0, height: 0 };

/**
 * Makes the handler for a dialog button: the outer call fixes the label, the returned function
 * logs the tap and closes the dialog. `confirm` calls both in one go so that its action can
 * follow.
 */
function tapped(label: string): (dialog: DialogHandle) => void {
  return (dialog) => {
    AppLogger.logAction('tap', label, TAG, undefined, { component: TAG });
    dialog.close();
  };
}

function showMessage(message: string): void {
  showAlertMessage({ message, actions: [{ label: 'OK', key: 'ok', handler: tapped('OK') }] });
}

/** The stored image as an address the page can show; an SVG in an image element runs no script. */
function useStoredImage(fileName: string): string | undefined {
  // Stays undefined until the file has been read, and also when the read finds nothing; the page
  // shows no image element then.
  const [address, setAddress] = useState<string | undefined>();
  useEffect(() => {
    if (fileName === '') return undefined;
    let url: string | undefined;
    // Tells a read that finishes late that its effect is over. Without it, an address would be
    // created after the cleanup had run, and nothing would revoke it.
    let live = true;
    void readSignatureImage(fileName).then((svg) => {
      if (!live || svg === undefined) return;
      url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      setAddress(url);
    });
    // Runs when the page goes away or the file name changes. An object URL keeps its blob in
    // memory until it is revoked.
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [fileName]);
  return address;
}

export function SignaturePage({ args, setResult, close }: FieldPageProps<SignaturePageArgs>) {
  const dark = useIsDarkMode();
  const nameId = useId();
  // Decides the mode for the whole page: a stored signature has a read-only name, no pad and no
  // Accept button, while a new one has all three to work with.
  const existing = args.signature !== '';
  const [drawing, setDrawing] = useState<PadDrawing>(EMPTY_DRAWING);
  const [name, setName] = useState(args.signedBy);
  // Turned on by the first stroke and off by `reset`, so the frame keeps its active colour between
  // strokes.
  const [started, setStarted] = useState(false);
  const [saving, setSaving] = useState(false);
  const storedImage = useStoredImage(args.signature);
  const idleFrame = dark ? 'rgba(235, 235, 235, 0.87)' : '#cccccc';
  const activeFrame = dark ? '#8ebfdd' : '#003d71';

  const accept = async (): Promise<void> => {
    // A save already running makes a further tap do nothing; the same flag disables the button.
    if (saving) return;
    setSaving(true);
    try {
      const outcome = await acceptSignature(drawing, name, args.disclaimerMessage);
      // A message means the signature was not accepted. The page stays open with the strokes and
      // name in place, so the user can put it right and tap Accept again.
      if ('message' in outcome) {
        showMessage(outcome.message);
        return;
      }
      setResult(outcome.value);
      close();
    } catch (error) {
      // A failure that was thrown is logged in full, while the user sees one general text; the
      // page stays open here as well.
      AppLogger.logError(error, { tag: TAG });
      showMessage(SignatureTexts.saveFailed);
    } finally {
      // Runs after the early return, after success and after an error, so Accept can be tapped
      // again whenever the page remains open.
      setSaving(false);
    }
  };

  const leave = (): void => {
    // Strokes are what counts as a change. A stored signature is viewed without a pad, so its
    // drawing stays empty and the page closes without a question.
    if (drawing.strokes.length === 0) {
      close();
      return;
    }
    confirm('Are you sure you want to discard the changes just made?', 'cancel', ['Discard', 'discard'], close);
  };

  const confirmDelete = (): void => {
    // The first 'OK' is the key of the Cancel button, whose label remains "Cancel"; the pair after
    // it is the label and key of the deleting action.
    confirm('Are you sure you want to delete this signature?', 'OK', ['Delete', 'Delete'], () => {
      // An empty map is a result in its own right, which lets the opener tell a deletion from
      // leaving the page without one.
      setResult({});
      close();
    });
  };

  // Brings back the name the page was opened with, not an empty one, and acts without asking
  // first.
  const reset = (): void => {
    setDrawing(EMPTY_DRAWING);
    setName(args.signedBy);
    setStarted(false);
  };

  const showDisclaimer = (): void => {
    showAlertMessage({
      title: 'Disclaimer',
      message: args.disclaimerMessage,
      scrollable: true,
      actions: [{ label: 'OK', key: 'ok', handler: tapped('OK') }],
    });
  };

  // Three cases: a stored signature that may be deleted gets the delete button, one that may not
  // gets no action, and a new one gets reset.
  const actions = existing ? (
    args.allowDelete ? (
      <button type="button" className="media-field-action" aria-label="Delete Signature" onClick={confirmDelete}>
        <Icon icon={FieldIcons.toolkitDeleteOutline} size={22} />
      </button>
    ) : undefined
  ) : (
    <button type="button" className="media-field-action" aria-label="Reset Signature" onClick={reset}>
      <Icon icon={AppIcons.undo} size={20} />
    </button>
  );

  return (
    <FieldPageFrame title={existing ? 'Signature' : 'Add Signature'} close={leave} actions={actions}>
      <div className="signature-page">
        {args.disclaimerMessage === '' ? null : (
          <button type="button" className="signature-disclaimer" onClick={showDisclaimer}>
            {args.disclaimerMessage}
          </button>
        )}
        {existing ? (
          storedImage === undefined ? null : (
            <img className="signature-image" src={storedImage} alt={`Signature of ${args.signedBy}`} />
          )
        ) : (
          <SignaturePad
            penColor={dark ? '#ffffff' : '#000000'}
            frameColor={started ? activeFrame : idleFrame}
            drawing={drawing}
            onDraw={setDrawing}
            onStrokeStart={() => setStarted(true)}
          />
        )}
        <div className="signature-line" aria-hidden>
          <span className="signature-line-x">X</span>
        </div>
        <label htmlFor={nameId}>Name</label>
        <input
          id={nameId}
          className="media-field-input"
          type="text"
          value={name}
          readOnly={existing}
          onChange={(event) => setName(event.target.value)}
        />
        {existing ? null : (
          <IonButton
            className="signature-accept"
            aria-label="ACCEPT"
            data-testid="ACCEPT_BTN"
            disabled={saving}
            onClick={() => void accept()}
          >
            Accept
          </IonButton>
        )}
      </div>
    </FieldPageFrame>
  );
}
