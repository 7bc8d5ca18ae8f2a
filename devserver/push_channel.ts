import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from './json';

const HEARTBEAT_MS = 15_000;

interface Inbox {
  queue: { id: number; notification: JsonObject }[];
  listeners: Set<ServerResponse>;
}

/**
 * Push notifications for the web build, delivered as server-sent events to the pages that listen
 * for one user. A notification sent while none of the user's pages listens waits in the user's
 * queue and goes to the next of them that connects.
 */
export class PushChannel {
  private readonly inboxes = new Map<number, Inbox>();
  private nextId = 1;
  private heartbeat: NodeJS.Timeout | undefined;

  private inbox(userId: number): Inbox {
    let inbox = this.inboxes.get(userId);
    if (!inbox) {
      inbox = { queue: [], listeners: new Set() };
      this.inboxes.set(userId, inbox);
    }
    return inbox;
  }

  /** Delivers to the user's listeners, or queues when there is none; returns how many received it. */
  publish(userId: number, notification: JsonObject): number {
    const { queue, listeners } = this.inbox(userId);
    const event = { id: this.nextId++, notification };
    if (listeners.size === 0) {
      queue.push(event);
      return 0;
    }
    for (const res of listeners) this.write(res, event.id, event.notification);
    return listeners.size;
  }

  queued(userId: number): number {
    return this.inboxes.get(userId)?.queue.length ?? 0;
  }

  subscribe(
    userId: number,
    req: IncomingMessage,
    res: ServerResponse,
    extraHeaders: Record<string, string>,
  ): void {
    const inbox = this.inbox(userId);
    res.writeHead(200, 'OK', {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    for (const event of inbox.queue) this.write(res, event.id, event.notification);
    inbox.queue = [];
    inbox.listeners.add(res);
    req.on('close', () => {
      inbox.listeners.delete(res);
      if (this.listenerCount() === 0) this.stopHeartbeat();
    });
    // A comment line now and then keeps proxies from closing an idle stream.
    this.heartbeat ??= setInterval(() => {
      for (const { listeners } of this.inboxes.values()) {
        for (const listener of listeners) listener.write(': ping\n\n');
      }
    }, HEARTBEAT_MS).unref();
  }

  /** Forgets the queued notifications of one user, or of all; connected listeners stay. */
  reset(userId?: number): void {
    for (const [id, inbox] of this.inboxes) if (userId === undefined || id === userId) inbox.queue = [];
  }

  close(): void {
    this.stopHeartbeat();
    for (const { listeners } of this.inboxes.values()) {
      for (const res of listeners) res.end();
      listeners.clear();
    }
  }

  private listenerCount(): number {
    let count = 0;
    for (const { listeners } of this.inboxes.values()) count += listeners.size;
    return count;
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private write(res: ServerResponse, id: number, notification: JsonObject): void {
    res.write(`id: ${id}\ndata: ${JSON.stringify(notification)}\n\n`);
  }
}
