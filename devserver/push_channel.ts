import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from './json';

const HEARTBEAT_MS = 15_000;

/**
 * Push notifications for the web build, delivered as server-sent events. A notification sent while
 * no page listens waits in the queue and goes to the next listener that connects.
 */
export class PushChannel {
  private queue: { id: number; notification: JsonObject }[] = [];
  private readonly listeners = new Set<ServerResponse>();
  private nextId = 1;
  private heartbeat: NodeJS.Timeout | undefined;

  /** Delivers to every listener, or queues when there is none; returns how many received it. */
  publish(notification: JsonObject): number {
    const event = { id: this.nextId++, notification };
    if (this.listeners.size === 0) {
      this.queue.push(event);
      return 0;
    }
    for (const res of this.listeners) this.write(res, event.id, event.notification);
    return this.listeners.size;
  }

  get queued(): number {
    return this.queue.length;
  }

  subscribe(req: IncomingMessage, res: ServerResponse, extraHeaders: Record<string, string>): void {
    res.writeHead(200, 'OK', {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    for (const event of this.queue) this.write(res, event.id, event.notification);
    this.queue = [];
    this.listeners.add(res);
    req.on('close', () => {
      this.listeners.delete(res);
      if (this.listeners.size === 0) this.stopHeartbeat();
    });
    // A comment line now and then keeps proxies from closing an idle stream.
    this.heartbeat ??= setInterval(() => {
      for (const listener of this.listeners) listener.write(': ping\n\n');
    }, HEARTBEAT_MS).unref();
  }

  /** Forgets queued notifications; connected listeners stay. */
  reset(): void {
    this.queue = [];
  }

  close(): void {
    this.stopHeartbeat();
    for (const res of this.listeners) res.end();
    this.listeners.clear();
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private write(res: ServerResponse, id: number, notification: JsonObject): void {
    res.write(`id: ${id}\ndata: ${JSON.stringify(notification)}\n\n`);
  }
}
