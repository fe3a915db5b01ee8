import { ChatServiceError } from './port.ts';
import type {
  Chat,
  ChatGroupRequest,
  ChatMessage,
  ChatMessageSearchPage,
  ChatMessageSearchRequest,
  ChatQuery,
  ChatUser,
} from './port.ts';

type FieldValue = string | readonly string[];

// The message fields a filter may name, by the service's names.
const FIELDS: Readonly<Record<string, (message: ChatMessage) => FieldValue>> = {
  id: (message) => message.id,
  cid: (message) => message.cid,
  text: (message) => message.text,
  created_at: (message) => message.createdAt,
  'user.id': (message) => message.userId,
  'attachments.type': (message) => message.attachments.map((attachment) => attachment.type ?? ''),
};

function comparable(field: string, value: unknown): number | string {
  if (field === 'created_at' && typeof value === 'string') return Date.parse(value);
  return String(value);
}

function refuse(text: string): never {
  throw new ChatServiceError(text, 4);
}

function isQuery(value: unknown): value is ChatQuery {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One operator on one stored value; an array field matches when any element does. */
function matchesCondition(field: string, stored: string, operator: string, operand: unknown): boolean {
  const left = comparable(field, stored);
  switch (operator) {
    case '$eq':
      return left === comparable(field, operand);
    case '$in':
      if (!Array.isArray(operand)) refuse(`$in of ${field} needs a list`);
      return operand.some((entry) => left === comparable(field, entry));
    case '$gt':
      return left > comparable(field, operand);
    default:
      return refuse(`unknown operator ${operator}`);
  }
}

function matchesField(message: ChatMessage, field: string, condition: unknown): boolean {
  const read = FIELDS[field];
  if (!read) return refuse(`unknown field ${field}`);
  const value = read(message);
  const values = typeof value === 'string' ? [value] : value;
  const operators = isQuery(condition) ? Object.entries(condition) : [['$eq', condition] as const];
  return operators.every(([operator, operand]) =>
    values.some((stored) => matchesCondition(field, stored, operator, operand)),
  );
}

function matches(message: ChatMessage, filter: ChatQuery): boolean {
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$and') {
      if (!Array.isArray(condition)) refuse('$and needs a list');
      return condition.every((part) => isQuery(part) && matches(message, part));
    }
    return matchesField(message, key, condition);
  });
}

/** Channels, messages and users held in memory; searches follow the service's filter, sort and paging. */
export class MemoryChat implements Chat {
  readonly searches: ChatMessageSearchRequest[] = [];
  readonly groups: ChatGroupRequest[] = [];
  private readonly messages: ChatMessage[] = [];
  private user: ChatUser | undefined;
  private failures: unknown[] = [];

  signIn(user: ChatUser | undefined): void {
    this.user = user;
  }

  addMessages(...messages: ChatMessage[]): void {
    this.messages.push(...messages);
  }

  /** The next calls reject with these errors, one each. */
  failNext(...errors: unknown[]): void {
    this.failures.push(...errors);
  }

  currentUser(): ChatUser | undefined {
    return this.user;
  }

  async searchMessages(request: ChatMessageSearchRequest): Promise<ChatMessageSearchPage> {
    this.searches.push(structuredClone(request));
    await this.failIfAsked();
    const found = this.messages.filter(
      (message) => matches(message, request.channelFilter) && matches(message, request.messageFilter),
    );
    for (const { field, direction } of [...request.sort].reverse()) {
      const read = FIELDS[field];
      if (!read) refuse(`unknown sort field ${field}`);
      found.sort((a, b) => {
        const left = comparable(field, read(a));
        const right = comparable(field, read(b));
        return left === right ? 0 : (left < right ? -1 : 1) * direction;
      });
    }
    const start = request.next === undefined ? 0 : Number(request.next);
    const end = start + request.limit;
    return { results: found.slice(start, end), next: end < found.length ? String(end) : undefined };
  }

  async createGroupChannel(request: ChatGroupRequest): Promise<string> {
    await this.failIfAsked();
    this.groups.push(structuredClone(request));
    return `messaging:group-${this.groups.length}`;
  }

  private async failIfAsked(): Promise<void> {
    await Promise.resolve();
    if (this.failures.length > 0) throw this.failures.shift();
  }
}
