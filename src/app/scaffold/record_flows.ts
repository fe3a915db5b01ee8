// The roads the scaffold's add actions lead into. Each belongs to the module that owns the record
// kind; a module registers its starter when it is built, and until then the action has nowhere to go
// and is only logged.

import { AppLogger } from '../../core/app_logger.ts';
import { singleton } from '../../core/singleton.ts';

interface ShortFormLayout {
  /** How many sections (pages) the short form has. */
  readonly sectionCount: number;
}

export interface RecordFlowStarters {
  startNewIncidentFlow?: () => Promise<void>;
  startNewRequestFlow?: () => Promise<void>;
  startNewTaskFlow?: () => Promise<void>;
  capturePhoto?: () => Promise<void>;
  openNewChat?: () => Promise<void>;
  /** The department choice that starts an incident; the count is handed on to its form. */
  openSelectDepartmentScreen?: (count: number, layout: ShortFormLayout | undefined) => Promise<void>;
  loadShortFormLayout?: () => Promise<ShortFormLayout | undefined>;
}

export type RecordFlowName = keyof RecordFlowStarters;

export class RecordFlows {
  private static readonly slot = singleton('RecordFlows', () => new RecordFlows());

  static get instance(): RecordFlows {
    return RecordFlows.slot.instance;
  }

  static resetInstance(): void {
    RecordFlows.slot.reset();
  }

  private readonly starters: RecordFlowStarters = {};
  /** Roads registered while their code still loads: a press on them would need the network. */
  private readonly loading = new Map<RecordFlowName, Promise<unknown>>();

  /** Registers starters; the returned function takes back exactly those. */
  register(starters: RecordFlowStarters): () => void {
    Object.assign(this.starters, starters);
    return () => {
      for (const name of Object.keys(starters) as RecordFlowName[]) {
        if (this.starters[name] === starters[name]) delete this.starters[name];
      }
    };
  }

  /** The roads count as ready once `code` has loaded; a failed load leaves them waiting for another. */
  awaitCode(names: readonly RecordFlowName[], code: Promise<unknown>): void {
    for (const name of names) this.loading.set(name, code);
    void code.then(
      () => {
        for (const name of names) if (this.loading.get(name) === code) this.loading.delete(name);
      },
      () => undefined,
    );
  }

  /** Registered, and its code at hand. */
  isReady(name: RecordFlowName): boolean {
    return this.starters[name] !== undefined && !this.loading.has(name);
  }

  get<N extends RecordFlowName>(name: N): RecordFlowStarters[N] {
    return this.starters[name];
  }

  /** Runs a starter without arguments; false when no module has registered it. */
  async run(
    name: 'startNewIncidentFlow' | 'startNewRequestFlow' | 'startNewTaskFlow' | 'capturePhoto' | 'openNewChat',
  ): Promise<boolean> {
    const starter = this.starters[name];
    if (!starter) {
      AppLogger.printLog(`${name}: not available in this build`, 'Navigation_Scaffold');
      return false;
    }
    await starter();
    return true;
  }
}
