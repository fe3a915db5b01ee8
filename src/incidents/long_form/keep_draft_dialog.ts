// The question on leaving an incident form: keep what was entered as a draft? Cancel stays and
// stores nothing, No leaves without storing, Yes stores the draft under the login's draft id and
// leaves. A draft that could not be stored keeps the form open with its input.

import { AppLogger } from '../../core/app_logger.ts';
import { enumerations } from '../../core/enums.ts';
import type { MembersOf } from '../../core/enums.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { draftOwnerKey } from '../../session/login_kind_rules.ts';
import { LongFormTexts } from './long_form_texts.ts';

const TAG = 'Incident_Draft';

type DraftType = MembersOf<typeof enumerations.DraftType>;

export type KeepDraftAnswer = 'cancel' | 'no' | 'yes' | 'failed';

export interface KeepDraftRequest {
  /** Which form's state is stored; logged with the answer. */
  readonly draftType?: DraftType;
  /** Stores the form as a draft under the id; false when nothing was stored. */
  readonly saveDraft: (draftId: string) => Promise<boolean>;
  /** Leaves the form (after No, or after a stored draft). */
  readonly leave: () => void;
  /** The owner id of the draft; the login's by default. */
  readonly draftId?: string;
  readonly alerts?: AppAlerts;
}

/**
 * Shows the question and settles with the answer once it has been carried out; 'cancel' too when
 * there is no screen to ask on (nothing is stored, nothing leaves).
 */
export function showKeepDraftDialog(request: KeepDraftRequest): Promise<KeepDraftAnswer> {
  const draftType = request.draftType ?? enumerations.DraftType.IncidentShortForm;
  const alerts = request.alerts ?? AppAlerts.instance;
  const tap = (label: string): void =>
    AppLogger.logAction('tap', label.toUpperCase(), TAG, undefined, { draft_type: draftType });
  return new Promise<KeepDraftAnswer>((resolve) => {
    const keep = async (): Promise<void> => {
      tap('Yes');
      let stored = false;
      try {
        stored = await request.saveDraft(request.draftId ?? draftOwnerKey());
      } catch (error) {
        AppLogger.printLog(`Draft not stored: ${String(error)}`, TAG);
      }
      if (!stored) {
        showNotice({ message: messageText('somethingWentWrong') });
        resolve('failed');
        return;
      }
      showNotice({ message: LongFormTexts.drafted });
      request.leave();
      resolve('yes');
    };
    const shown = alerts.showAlert({
      message: LongFormTexts.keepDraft,
      backClosable: false,
      actions: [
        {
          label: messageText('cancel'),
          key: 'cancel',
          onPress: () => {
            tap('Cancel');
            resolve('cancel');
          },
        },
        {
          label: messageText('no'),
          key: 'no',
          onPress: () => {
            tap('No');
            request.leave();
            resolve('no');
          },
        },
        { label: messageText('yes'), key: 'yes', onPress: keep },
      ],
    });
    if (!shown) resolve('cancel');
  });
}
