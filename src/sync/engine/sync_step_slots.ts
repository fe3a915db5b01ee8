// One slot per work queue for the module step that sends its documents. The engine reads the slot
// at each fill, so a module that registers later is served from the next run on; a queue whose slot
// stays empty keeps its documents waiting.

import type { SyncQueueName, SyncQueueStep } from './sync_step.ts';

export class SyncStepSlots {
  private readonly steps = new Map<SyncQueueName, SyncQueueStep>();

  constructor(steps: readonly SyncQueueStep[] = []) {
    for (const step of steps) this.register(step.queue, step);
  }

  /** Puts the step in the queue's slot, in place of the one before. */
  register(queue: SyncQueueName, step: SyncQueueStep): void {
    // A step filed under another queue would send that queue's documents from this one's ids.
    if (step.queue !== queue) throw new Error(`The ${step.queue} step cannot serve the ${queue} queue`);
    this.steps.set(queue, step);
  }

  stepOf(queue: SyncQueueName): SyncQueueStep | undefined {
    return this.steps.get(queue);
  }
}

const appSlots = new SyncStepSlots();

/** The slots the app's engine reads. */
export function appSyncStepSlots(): SyncStepSlots {
  return appSlots;
}

/** Gives the queue the module's step in the app's engine. */
export function registerSyncStep(queue: SyncQueueName, step: SyncQueueStep): void {
  appSlots.register(queue, step);
}
