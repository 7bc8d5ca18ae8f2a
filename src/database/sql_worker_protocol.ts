import type { SqlRow, SqlValue } from './sql_driver';

/** A raw call on the connection that the worker holds; the page side keeps calls in order. */
export type SqlCall =
  | { op: 'execute' | 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; sql: string; rows: readonly (readonly SqlValue[])[] }
  | { op: 'begin' | 'commit' | 'rollback' | 'flush' | 'discardDamagedCopy' };

/** What the page sends the worker, in a list of those it sent in one turn (in their order). */
export type ToSqlWorker =
  | { kind: 'open'; fileName: string }
  | ({ kind: 'call'; id: number } & SqlCall)
  /** The page was hidden or shown again: a hidden page may be put away without further notice. */
  | { kind: 'page'; hidden: boolean };

/** The outcome of one call: the rows of a query, or what went wrong. */
export interface SqlReply {
  id: number;
  rows?: SqlRow[];
  error?: string;
}

/** What the worker sends the page. */
export type FromSqlWorker =
  | { kind: 'opened'; error?: string }
  /** The replies to the calls of one list the page sent, in their order. */
  | { kind: 'replies'; replies: SqlReply[] }
  /** A log line of the worker, written to the page's log so that it reads as one. */
  | { kind: 'log'; text: string };

/** Either end of the channel: a worker, the worker's own scope, or a port of a message channel (tests). */
export interface SqlWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
