import { randomBytes } from 'node:crypto';
import type { ChatChannelRecord, ChatSpace, Plain } from './store.ts';
import { totalUnread } from './store.ts';

// The live connections of chat users: each socket says who it is in its first frame, then gets the
// events of its channels; a channel it watches sends it everything, the others only notifications.

export interface ChatSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface ChatConnection {
  id: string;
  accountId: string;
  userId: string;
  socket: ChatSocket;
  watching: Set<string>;
}

/** Events that reach members who do not watch the channel, under their notification name. */
const NOTIFIED: Readonly<Record<string, string>> = {
  'message.new': 'notification.message_new',
  'member.added': 'notification.added_to_channel',
  'member.removed': 'notification.removed_from_channel',
};

/** Events that carry the receiver's own total. */
const COUNTED = new Set(['message.new', 'notification.message_new', 'message.read', 'notification.mark_read']);

export class ChatHub {
  private readonly connections = new Map<string, ChatConnection>();

  add(accountId: string, userId: string, socket: ChatSocket): ChatConnection {
    const connection = { id: randomBytes(12).toString('hex'), accountId, userId, socket, watching: new Set<string>() };
    this.connections.set(connection.id, connection);
    return connection;
  }

  remove(connection: ChatConnection): void {
    this.connections.delete(connection.id);
  }

  find(id: unknown): ChatConnection | undefined {
    return typeof id === 'string' ? this.connections.get(id) : undefined;
  }

  of(accountId: string, userId?: string): ChatConnection[] {
    return [...this.connections.values()].filter(
      (each) => each.accountId === accountId && (userId === undefined || each.userId === userId),
    );
  }

  isOnline(accountId: string, userId: string): boolean {
    return this.of(accountId, userId).length > 0;
  }

  /** Closes the sockets (one user's, one account's, or all): the clients see a lost connection. */
  drop(accountId?: string, userId?: string): number {
    const dropped = [...this.connections.values()].filter(
      (each) =>
        (accountId === undefined || each.accountId === accountId) && (userId === undefined || each.userId === userId),
    );
    for (const each of dropped) {
      this.connections.delete(each.id);
      each.socket.close(4000, 'dropped');
    }
    return dropped.length;
  }

  sendTo(connection: ChatConnection, event: Plain): void {
    connection.socket.send(JSON.stringify(event));
  }

  /** To every member's sockets but `except` (the sender's own typing, say). */
  toMembers(
    space: ChatSpace,
    channel: ChatChannelRecord,
    event: Plain,
    except?: string,
    extraUsers: readonly string[] = [],
  ): void {
    const cid = channel.fields.cid;
    const users = new Set([...channel.members.keys(), ...extraUsers]);
    for (const connection of this.of(space.accountId)) {
      if (!users.has(connection.userId) || connection.userId === except) continue;
      const type = String(event['type']);
      const watching = connection.watching.has(cid);
      const name = watching ? type : NOTIFIED[type];
      if (name === undefined) continue;
      const out: Plain = { ...event, type: name, cid };
      if (COUNTED.has(name)) out['total_unread_count'] = totalUnread(space, connection.userId);
      this.sendTo(connection, out);
    }
  }

  /** To every socket of the account (presence). */
  toAccount(accountId: string, event: Plain): void {
    for (const connection of this.of(accountId)) this.sendTo(connection, event);
  }
}
