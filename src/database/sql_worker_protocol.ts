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
  /** The outcomes of the reads it was given at its start (`WorkerStart`), by their place in that list. */
  | { kind: 'readsAtOpen'; replies: SqlReply[] }
  /** The replies to the calls of one list the page sent, in their order. */
  | { kind: 'replies'; replies: SqlReply[] }
  /** A log line of the worker, written to the page's log so that it reads as one. */
  | { kind: 'log'; text: string };

/** Either end of the channel: a worker, the worker's own scope, or a port of a message channel (tests). */
export interface SqlWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** A query the worker runs as soon as its file is open, before any call of the page. */
export interface ReadAtOpen {
  sql: string;
  params: readonly SqlValue[];
}

/**
 * What the page gives a worker as it makes it, carried in the worker's name: messages to a worker
 * that has not started yet wait for the page's thread to pass them on, and that thread is busy
 * evaluating the application just then. The name is there the moment the worker runs.
 */
export interface WorkerStart {
  fileName: string;
  reads: readonly ReadAtOpen[];
}

export function workerName(start: WorkerStart): string {
  return JSON.stringify(start);
}

/** The start a worker was given; none when its name is not one `workerName` made. */
export function workerStartOf(name: string): WorkerStart | undefined {
  let start: unknown;
  try {
    start = JSON.parse(name);
  } catch {
    return undefined;
  }
  if (typeof start !== 'object' || start === null) return undefined;
  const { fileName, reads } = start as Partial<WorkerStart>;
  if (typeof fileName !== 'string' || !fileName || !Array.isArray(reads)) return undefined;
  const wellFormed = reads.every(
    (read: Partial<ReadAtOpen>) =>
      typeof read?.sql === 'string' &&
      Array.isArray(read.params) &&
      read.params.every((value) => value === null || typeof value === 'string' || typeof value === 'number'),
  );
  return wellFormed ? { fileName, reads } : undefined;
}
