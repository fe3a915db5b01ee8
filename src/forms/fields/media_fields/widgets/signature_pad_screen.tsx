// The signature pad screen: draw, type the signer's name and accept; or view a stored signature, which
// may be deleted. Accept writes the SVG file and closes with the signature's value; deleting closes
// with an empty map; leaving closes with no result.

import { IonButton } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import type { DialogHandle } from '../../../../ui/dialogs/dialog_types.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { usePageBack } from '../../../../ui/navigation/use_page_back.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { SignaturePad } from '../signature_pad.ts';
import { acceptSignature, readSignatureImage, resetSignerName } from '../signature_value.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { SignaturePadTexts as T } from './signature_pad_texts.ts';
import { SignatureSurface } from './signature_surface.tsx';
import { ReadMoreText } from '../../text/widgets/read_more_text.tsx';
import './media_fields.css';
import './signature_pad_screen.css';
import { releaseFocus } from '../../../../ui/keyboard/release_focus.ts';

const TAG = 'Signature_Component';
// Accept runs this long after the press, once the keyboard has gone.
const ACCEPT_DELAY_MS = 600;

/** What a signature field (or a comment) opens the screen with. */
export interface SignaturePageArgs {
  readonly canEdit: boolean;
  readonly allowDelete: boolean;
  readonly disclaimerMessage: string;
  /** The stored image's file name; "" to draw a new one. */
  readonly signature: string;
  readonly signedBy: string;
}

export interface SignaturePadScreenProps extends FieldPageProps<SignaturePageArgs> {
  /** The digits of a new media id; the file is named after them. */
  readonly newMediaId?: () => string;
}

function tapped(label: string): (dialog: DialogHandle) => void {
  return (dialog) => {
    AppLogger.logAction('tap', label, TAG, undefined, { component: TAG });
    dialog.close();
  };
}

/** A question with "Cancel" and one action, which runs after its dialog closed. */
function confirm(message: string, cancelKey: string, [label, key]: readonly [string, string], then: () => void): void {
  showAlertMessage({
    message,
    actions: [
      { label: T.cancel, key: cancelKey, handler: tapped(T.cancel) },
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

function showMessage(message: string): void {
  showAlertMessage({ message, actions: [{ label: T.ok, key: 'ok', handler: tapped(T.ok) }] });
}

/** The whole disclaimer, scrolling; the back action or a tap beside it closes it. */
function showDisclaimer(text: string): void {
  showAlertMessage({
    title: T.disclaimer,
    message: text,
    content: <p className="signature-disclaimer-text">{text}</p>,
    scrollable: true,
    backClosable: true,
    barrierDismissible: true,
    actions: [],
  });
}

/** The stored image as an address the page can show; an SVG used as an image runs no script. */
function useStoredImage(fileName: string): string | undefined {
  const [address, setAddress] = useState<string | undefined>();
  useEffect(() => {
    if (fileName === '') return undefined;
    let url: string | undefined;
    let live = true;
    void readSignatureImage(fileName).then((svg) => {
      if (!live || svg === undefined) return;
      url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      setAddress(url);
    });
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [fileName]);
  return address;
}

/** The pad lives as long as the screen; its listeners go with it. */
function useOwnedPad(): SignaturePad {
  const [pad] = useState(() => new SignaturePad());
  useEffect(() => () => pad.release(), [pad]);
  return pad;
}

export function SignaturePadScreen({ args, setResult, close, newMediaId }: SignaturePadScreenProps) {
  const dark = useIsDarkMode();
  const nameId = useId();
  const existing = args.signature !== '';
  const pad = useOwnedPad();
  const [name, setName] = useState(args.signedBy);
  const [started, setStarted] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  const storedImage = useStoredImage(args.signature);
  const idleFrame = dark ? 'rgba(235, 235, 235, 0.87)' : '#cccccc';
  const activeFrame = dark ? '#8ebfdd' : '#003d71';
  const ink = dark ? '#ffffff' : '#000000';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async (): Promise<void> => {
    const outcome = await acceptSignature(pad, name, args.disclaimerMessage, newMediaId);
    if (!mounted.current) return;
    if ('message' in outcome) {
      showMessage(outcome.message);
      return;
    }
    setResult(outcome.value);
    close();
  };

  const pressAccept = (): void => {
    if (saving) return;
    // The keyboard closes first, so the screen is still when the check's message comes up.
    releaseFocus();
    setSaving(true);
    window.setTimeout(() => {
      void save().finally(() => {
        if (mounted.current) setSaving(false);
      });
    }, ACCEPT_DELAY_MS);
  };

  const leave = (): void => {
    if (!pad.hasStrokes) {
      close();
      return;
    }
    confirm(T.discardQuestion, 'cancel', [T.discard, 'discard'], close);
  };

  // The system back asks too, as the close button does.
  usePageBack(leave);

  const confirmDelete = (): void => {
    confirm(T.deleteQuestion, 'OK', [T.delete, 'Delete'], () => {
      setResult({});
      close();
    });
  };

  const reset = (): void => {
    setName(resetSignerName());
    pad.clear();
    setStarted(false);
  };

  const actions = existing ? (
    args.allowDelete ? (
      <button type="button" className="media-field-action" aria-label={T.deleteAction} onClick={confirmDelete}>
        <Icon icon={FieldIcons.toolkitDeleteOutline} size={22} />
      </button>
    ) : undefined
  ) : (
    <button type="button" className="media-field-action" aria-label={T.reset} onClick={reset}>
      <Icon icon={AppIcons.undo} size={20} />
    </button>
  );

  return (
    <FieldPageFrame title={existing ? T.viewTitle : T.addTitle} close={leave} actions={actions}>
      <div className="signature-page">
        {args.disclaimerMessage === '' ? null : (
          <div className="signature-disclaimer">
            <ReadMoreText text={args.disclaimerMessage} onLinkTap={() => showDisclaimer(args.disclaimerMessage)} />
          </div>
        )}
        {existing ? (
          storedImage === undefined ? null : (
            <img
              className="signature-image"
              src={storedImage}
              alt={`Signature of ${args.signedBy}`}
              // The file's ink is always black: turned white on the dark theme.
              style={dark ? { filter: 'invert(1)' } : undefined}
            />
          )
        ) : (
          <SignatureSurface
            pad={pad}
            penColor={ink}
            frameColor={started ? activeFrame : idleFrame}
            onStrokeStart={() => setStarted(true)}
          />
        )}
        <div className="signature-line" aria-hidden>
          <span className="signature-line-x">X</span>
        </div>
        <label htmlFor={nameId}>{T.name}</label>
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
            onClick={pressAccept}
          >
            {T.accept}
          </IonButton>
        )}
      </div>
    </FieldPageFrame>
  );
}
