// Runs the setup-data download plan: one task per kind, a few at a time (as many as the device's
// memory allows), progress after every task, and one end event per run: finished when every task
// completed, failed when none is left running and at least one failed, session expired as soon as a
// reply says the session token expired (no further task starts: every one would be refused). A retry
// runs again only the tasks that did not complete.

import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { EventStream, EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { BroadcastStream } from '../../core/screen_state/broadcast_stream.ts';
import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import { setupDownloadKinds } from './setup_download_kinds.ts';
import { expiredSessionReplies } from './setup_download_remote.ts';
import { DownloadTaskStatus, SetupDownloadTask } from './setup_download_task.ts';
import type { DownloadKind } from './setup_download_task.ts';

const TAG = 'Data_Download';
const DEFAULT_WORKERS = 2;
const END_NOTES: Readonly<Record<DataDownloadOutcome, string>> = {
  downloadFinished: 'Data download finished',
  downloadFailed: 'Data download failed',
  sessionExpired: 'Data download stopped: the session expired',
};

export type DataDownloadOutcome = 'downloadFinished' | 'downloadFailed' | 'sessionExpired';

export interface DataDownloadOptions {
  /** Data of an earlier download is on the device: only changes are asked for. */
  readonly dataDownloadedBefore: boolean;
  /** The sign-in selection; its event gives the event-details kind. */
  readonly selectedEntities?: readonly EntityDescriptor[];
  /** The kinds of the plan; the app's own list by default. */
  readonly kinds?: (selected: readonly EntityDescriptor[]) => DownloadKind[];
  /** The device's memory in gigabytes; none when the platform does not tell. */
  readonly memoryGigabytes?: () => Promise<number | undefined>;
  readonly online?: () => Promise<boolean>;
  /** Tells of every reply that said the session expired; the process-wide expiry handler's by default. */
  readonly expiredReplies?: EventStream<unknown>;
}

/** 2 or 3 GB: 3 workers; 4 or 5: 4; 6 and more: 6; less (or unknown) keeps the current number. */
function workersForMemory(gigabytes: number | undefined, current: number): number {
  if (gigabytes === undefined || !Number.isFinite(gigabytes)) return current;
  const rounded = Math.round(gigabytes);
  if (rounded >= 6) return 6;
  if (rounded >= 4) return 4;
  if (rounded >= 2) return 3;
  return current;
}

/** The memory figure of the device-info channel, in gigabytes, when it gives one. */
async function deviceMemoryGigabytes(): Promise<number | undefined> {
  const memory = (await getDeviceChannel().invoke('getDeviceInfo'))?.deviceMemory;
  return typeof memory === 'number' ? memory : undefined;
}

export class DataDownloadController {
  tasks: SetupDownloadTask[] = [];
  workerCount = DEFAULT_WORKERS;
  cancelled = false;
  readonly dataDownloadedBefore: boolean;
  readonly selectedEntities: readonly EntityDescriptor[];
  /** Whole percentages of completed tasks. */
  readonly progress = new BroadcastStream<number>();
  /** One event at the end of each run. */
  readonly outcomes = new BroadcastStream<DataDownloadOutcome>();

  private readonly kinds: (selected: readonly EntityDescriptor[]) => DownloadKind[];
  private readonly memoryGigabytes: () => Promise<number | undefined>;
  private readonly online: () => Promise<boolean>;
  private readonly expiredReplies: EventStream<unknown>;
  /** Set once the current run has had its end event. */
  private ended = false;
  /** Set when the current run ended on an expired session: no further task starts. */
  private expired = false;
  private expiryWatch: EventSubscription | undefined;

  constructor(options: DataDownloadOptions) {
    this.dataDownloadedBefore = options.dataDownloadedBefore;
    this.selectedEntities = options.selectedEntities ?? [];
    this.kinds = options.kinds ?? setupDownloadKinds;
    this.memoryGigabytes = options.memoryGigabytes ?? deviceMemoryGigabytes;
    this.online = options.online ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.expiredReplies = options.expiredReplies ?? expiredSessionReplies();
  }

  /** Builds the task list once and runs it. */
  async buildPlan(selectedEntities: readonly EntityDescriptor[] = this.selectedEntities): Promise<void> {
    this.tasks = this.kinds(selectedEntities).map((kind) => new SetupDownloadTask(kind, this.dataDownloadedBefore));
    await this.runTasks(this.tasks);
  }

  /** Starts as many workers as the device allows, each on one of the first tasks. */
  async runTasks(tasks: readonly SetupDownloadTask[]): Promise<void> {
    this.ended = false;
    this.expired = false;
    this.expiryWatch ??= this.expiredReplies.listen(() => this.onSessionExpired());
    try {
      this.workerCount = workersForMemory(await this.memoryGigabytes(), this.workerCount);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    const count = Math.min(this.workerCount, tasks.length);
    if (count === 0) {
      this.checkFinished();
      return;
    }
    for (let i = 0; i < count; i++) void this.work(tasks[i]!);
  }

  private get stopped(): boolean {
    return this.cancelled || this.expired;
  }

  private async work(task: SetupDownloadTask): Promise<void> {
    if (this.stopped) return;
    // Taken in the same step it becomes started, so no other worker takes it.
    task.status = DownloadTaskStatus.started;
    await task.start();
    const next = this.tasks.find((candidate) => candidate.status === DownloadTaskStatus.ready);
    if (next && !this.stopped) void this.work(next);
    this.updateProgress();
    this.checkFinished();
  }

  updateProgress(): void {
    if (this.tasks.length === 0) return;
    const completed = this.tasks.filter((task) => task.status === DownloadTaskStatus.completed).length;
    this.progress.add(Math.round((completed / this.tasks.length) * 100));
  }

  checkFinished(): void {
    if (this.cancelled || this.ended) return;
    if (this.tasks.every((task) => task.status === DownloadTaskStatus.completed)) {
      this.end('downloadFinished');
    } else if (
      this.tasks.every(
        (task) => task.status === DownloadTaskStatus.completed || task.status === DownloadTaskStatus.failed,
      )
    ) {
      this.end('downloadFailed');
    }
  }

  /** The retry: online, the tasks that did not complete run again; offline, the download fails. */
  async startDownload(): Promise<void> {
    if (this.tasks.some((task) => task.status === DownloadTaskStatus.started)) return;
    if (!(await this.online())) {
      this.ended = false;
      this.end('downloadFailed');
      return;
    }
    const again = this.tasks.filter((task) => task.status !== DownloadTaskStatus.completed);
    for (const task of again) task.status = DownloadTaskStatus.ready;
    await this.runTasks(again);
  }

  /** No further task starts; running ones finish, and no end event follows. */
  cancel(): void {
    this.cancelled = true;
    this.stopWatchingExpiry();
  }

  /** The end event of the run under way (or the next one). */
  nextOutcome(): Promise<DataDownloadOutcome> {
    return new Promise((resolve) => {
      const subscription = this.outcomes.listen((outcome) => {
        subscription.cancel();
        resolve(outcome);
      });
    });
  }

  private stopWatchingExpiry(): void {
    this.expiryWatch?.cancel();
    this.expiryWatch = undefined;
  }

  private onSessionExpired(): void {
    if (this.cancelled || this.ended) return;
    this.expired = true;
    this.end('sessionExpired');
  }

  private end(outcome: DataDownloadOutcome): void {
    this.ended = true;
    this.stopWatchingExpiry();
    AppLogger.log(END_NOTES[outcome], TAG);
    this.outcomes.add(outcome);
  }
}
