/*
 * Defines the messages between the page and the SQLite worker; a reply carries the id of its
 * request.
 */
import type { SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'select' | 'run'; handle: number; sql: string; params: readonly SqlValue[] };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
