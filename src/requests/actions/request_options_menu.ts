// The behaviour of one open request options sheet: each entry's network check, its question, the
// logged answer, the action run through the dispatch and the notice after it. What is shown and
// opened (the dialog, the notices, the due sheet, the camera, the link screens) comes through ports,
// so this has no view.

import { AppLogger } from '../../core/app_logger.ts';
import { wholeNumber } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { onFlyPhotoValues } from '../../media/attachments/on_fly_photo_values.ts';
import type { OnFlyPhotoValues } from '../../media/attachments/on_fly_photo_values.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';
import {
  confirmationLogLine,
  requestActionConfirmationText,
  requestOptionLabel,
  requestSuccessText,
} from './request_action_texts.ts';
import { FAILED_TO_UPDATE } from './update_request_media.ts';
import type { RequestMenuItem, RequestMenuOption } from './request_menu_items.ts';

export const ON_FLY_TAG = 'Request_On_Fly';
/** The pause between a closed route and the no-network notice, so that the notice is not closed with it. */
const NOTICE_PAUSE_MS = 200;

export interface RequestQuestion {
  readonly message: string;
  readonly no: string;
  readonly yes: string;
  readonly keys: readonly [no: string, yes: string];
}

export interface RequestOptionsPorts {
  /** The question with its two buttons, closed once answered: true for "Yes". */
  confirm(question: RequestQuestion): Promise<boolean>;
  showMessage(text: string): void;
  /** Closes the options sheet. */
  close(): void;
  isOnline(): Promise<boolean>;
  /** The dispatch: true when the platform took the change, or it was stored to wait. */
  runAction(option: RequestChangeAction, status: number, row: Readonly<JsonMap>, extra?: JsonMap): Promise<boolean>;
  /** The due-time sheet from its start values; none when it was left without Save. */
  pickDueTime(row: Readonly<JsonMap>): Promise<JsonMap | undefined>;
  /** The camera's photo as an attachment map; none when the user cancelled. */
  capturePhoto(): Promise<JsonMap | null>;
  /** The message to show once the photo was sent or kept. */
  addPhoto(row: Readonly<JsonMap>, section: Readonly<JsonMap>, values: OnFlyPhotoValues): Promise<string>;
  openLinks(row: Readonly<JsonMap>): void | Promise<void>;
  log(message: string, tag: string): void;
  wait(ms: number): Promise<void>;
}

const STATUS_STEPS: Partial<Record<RequestMenuOption, readonly [RequestChangeAction, number]>> = {
  dispatch: ['dispatch', 2],
  onScene: ['onScene', 3],
  closed: ['closed', 4],
};

/** Approve, deny, delete and undo change the platform's record: they need the network to start. */
const NEEDS_NETWORK: ReadonlySet<RequestMenuOption> = new Set(['approve', 'deny', 'delete', 'undo']);
/** Approve and deny look again once "Yes" is pressed. */
const RECHECKS_NETWORK: ReadonlySet<RequestMenuOption> = new Set(['approve', 'deny']);

export class RequestOptionsMenu {
  private busy = false;

  constructor(
    readonly row: Readonly<JsonMap>,
    readonly items: readonly RequestMenuItem[],
    private readonly ports: RequestOptionsPorts,
  ) {}

  private get rowStatus(): number {
    return wholeNumber(this.row['status']) ?? 0;
  }

  /** A tap on an entry; a second tap while one runs does nothing. */
  async choose(option: RequestMenuOption): Promise<void> {
    const item = this.items.find((entry) => entry.option === option);
    if (item === undefined || this.busy) return;
    this.busy = true;
    try {
      await this.run(item);
    } catch (error) {
      AppLogger.logError(error, { tag: ON_FLY_TAG, action: option });
      this.ports.showMessage(FAILED_TO_UPDATE);
    } finally {
      this.busy = false;
    }
  }

  private async run(item: RequestMenuItem): Promise<void> {
    const { option } = item;
    if (option === 'linkTo') {
      this.ports.close();
      await this.ports.openLinks(this.row);
      return;
    }
    if (option === 'addPhoto') {
      this.ports.close();
      await this.addPhoto(item);
      return;
    }
    if (NEEDS_NETWORK.has(option) && !(await this.ports.isOnline())) {
      await this.showNoInternetConnection();
      return;
    }
    const confirmed = await this.confirm(option);
    if (confirmed !== true) return;
    if (option === 'due') {
      const values = await this.ports.pickDueTime(this.row);
      if (values === undefined) return;
      await this.perform(option, 'due', 1, values);
      return;
    }
    const step = STATUS_STEPS[option];
    if (step !== undefined) {
      await this.perform(option, step[0], step[1]);
      return;
    }
    await this.perform(option, option, this.rowStatus);
  }

  /** True or false as answered; none when approve or deny lost the network at "Yes". */
  private async confirm(option: RequestMenuOption): Promise<boolean | undefined> {
    this.ports.close();
    const yes = messageText('yes');
    const no = messageText('no');
    const answer = await this.ports.confirm({
      message: requestActionConfirmationText(option),
      no,
      yes,
      keys: ['NO', 'Yes'],
    });
    if (answer && RECHECKS_NETWORK.has(option) && !(await this.ports.isOnline())) {
      await this.showNoInternetConnection();
      return undefined;
    }
    this.ports.log(confirmationLogLine(option, answer ? yes : no), ON_FLY_TAG);
    return answer;
  }

  private async perform(
    option: RequestMenuOption,
    action: RequestChangeAction,
    status: number,
    extra?: JsonMap,
  ): Promise<void> {
    const done = await this.ports.runAction(action, status, this.row, extra);
    this.ports.showMessage(done === true ? requestSuccessText(option) : FAILED_TO_UPDATE);
  }

  private async showNoInternetConnection(): Promise<void> {
    this.ports.close();
    await this.ports.wait(NOTICE_PAUSE_MS);
    this.ports.showMessage(messageText('noInternetConnection'));
  }

  private async addPhoto(item: RequestMenuItem): Promise<void> {
    const section = item.attachmentSection;
    if (section === undefined) return;
    let captured: JsonMap | null;
    try {
      captured = await this.ports.capturePhoto();
    } catch (error) {
      // The camera has told the user already.
      AppLogger.logError(error, { tag: ON_FLY_TAG, action: 'capturePhoto' });
      return;
    }
    if (captured === null) return;
    let values: OnFlyPhotoValues;
    try {
      values = onFlyPhotoValues(captured, section);
    } catch (error) {
      // A capture answer without the names a stored attachment needs is never stored.
      AppLogger.logError(error, { tag: ON_FLY_TAG, action: 'addPhoto' });
      this.ports.showMessage(FAILED_TO_UPDATE);
      return;
    }
    this.ports.showMessage(await this.ports.addPhoto(this.row, section, values));
  }

  /** The entries as the sheet lists them. */
  get entries(): readonly { readonly option: RequestMenuOption; readonly label: string }[] {
    return this.items.map((item) => ({ option: item.option, label: requestOptionLabel(item.option) }));
  }
}
