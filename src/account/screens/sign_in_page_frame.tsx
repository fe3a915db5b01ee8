// The frame the pages before sign-in share: the company's logo over an instruction, the page's
// fields, and one full-width button under them. The pages that are opened from the sign-in screen
// carry a top bar that leads back to it.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { CompanyLogo } from './company_logo.tsx';
import './sign_in_screens.css';

interface SignInPageButton {
  readonly label: string;
  readonly testId: string;
  readonly buttonRef?: Ref<HTMLIonButtonElement>;
  readonly onClick: () => void;
}

function SignInButton({ label, testId, buttonRef, onClick }: SignInPageButton) {
  return (
    <IonButton ref={buttonRef} expand="block" className="app-sign-in-button" data-testid={testId} onClick={onClick}>
      {label}
    </IonButton>
  );
}

export interface SignInPageFrameProps {
  readonly testId: string;
  readonly ref?: Ref<HTMLDivElement>;
  /**
   * The top bar of a page opened from the sign-in screen; none for the sign-in screen itself, which
   * keeps the bar's modules off the first load.
   */
  readonly topBar?: ReactNode;
  /** The column sits in the middle of the page's height. */
  readonly centred?: boolean;
  readonly logoSize: { readonly width: number; readonly height: number };
  readonly instruction?: { readonly text: string; readonly testId?: string };
  readonly button: SignInPageButton;
  /** The fields, between the instruction and the button. */
  readonly children: ReactNode;
}

export function SignInPageFrame({
  ref,
  testId,
  topBar,
  centred,
  logoSize,
  instruction,
  button,
  children,
}: SignInPageFrameProps) {
  return (
    <IonPage ref={ref} className="app-sign-in-page" data-testid={testId}>
      {topBar}
      <IonContent className="app-sign-in-content">
        <div className={centred ? 'app-sign-in-column app-sign-in-column--centred' : 'app-sign-in-column'}>
          <div className="app-sign-in-logo">
            <CompanyLogo width={logoSize.width} height={logoSize.height} />
          </div>
          {instruction && (
            <p className="app-sign-in-instruction" data-testid={instruction.testId}>
              {instruction.text}
            </p>
          )}
          {children}
          <SignInButton {...button} />
        </div>
      </IonContent>
    </IonPage>
  );
}
