/** The pure half of the record-form kit: field tables, texts of a record, checks and save outcomes. */
import type { ReactNode } from 'react';

/**
 * What control a field gets. `text` one line; `multiline` a text area of `lines` rows (or growing up
 * to `maxLines`); `phone` the phone keyboard; `digits` a numeric keyboard that keeps only 0-9;
 * `number` a decimal keyboard; `password` hidden text.
 */
export type FieldKind = 'text' | 'multiline' | 'phone' | 'digits' | 'number' | 'password';

/** One row of a form's field table. */
export interface FormField<K extends string = string> {
  key: K;
  label: string;
  /** Placeholder shown while the field is empty. */
  hint?: string;
  icon?: ReactNode;
  kind?: FieldKind;
  /** A `multiline` field's fixed rows; with `maxLines` it starts at this many and grows. */
  lines?: number;
  maxLines?: number;
  /** Checked by `requiredErrors`. */
  required?: boolean;
  readOnly?: boolean;
}

export type FormValues<K extends string = string> = Record<K, string>;
export type FormErrors<K extends string = string> = Partial<Record<K, string>>;

/** The field table as a lookup by key. */
export function fieldsByKey<K extends string>(fields: readonly FormField<K>[]): Record<K, FormField<K>> {
  return Object.fromEntries(fields.map((field) => [field.key, field])) as Record<K, FormField<K>>;
}

/** Every field empty: the values of a blank form. */
export function blankValues<K extends string>(fields: readonly FormField<K>[]): FormValues<K> {
  return Object.fromEntries(fields.map((field) => [field.key, ''])) as FormValues<K>;
}

/**
 * `message` under each required field that is empty. By default a text of blanks counts as filled
 * (what is typed is what is saved); `trim` counts it as empty.
 */
export function requiredErrors<K extends string>(
  fields: readonly FormField<K>[],
  values: FormValues<K>,
  message: string,
  options: { trim?: boolean } = {},
): FormErrors<K> {
  const errors: FormErrors<K> = {};
  for (const field of fields) {
    if (!field.required) continue;
    const text = values[field.key];
    if ((options.trim ? text.trim() : text) === '') errors[field.key] = message;
  }
  return errors;
}

/** Whether any field's text differs from the text it started with. */
export function differsFrom<K extends string>(initial: FormValues<K>, values: FormValues<K>): boolean {
  const keys = new Set([...Object.keys(initial), ...Object.keys(values)]) as Set<K>;
  for (const key of keys) if ((initial[key] ?? '') !== (values[key] ?? '')) return true;
  return false;
}

/** A server value as a form holds it: "" for null or missing, a number or a flag as its text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** The account columns of every table: never a field, never sent back. */
export const ACCOUNT_COLUMNS: readonly string[] = ['user_id', 'id_user'];

/**
 * A record's columns as form texts, in the record's key order, without the account columns (any
 * letter case) and without those `skip` names.
 */
export function recordTexts(row: Record<string, unknown>, skip: readonly string[] = ACCOUNT_COLUMNS): Record<string, string> {
  const hidden = new Set(skip.map((column) => column.toLowerCase()));
  const texts: Record<string, string> = {};
  for (const [column, value] of Object.entries(row)) {
    if (!hidden.has(column.toLowerCase())) texts[column] = fieldText(value);
  }
  return texts;
}

/** A label made from a column name: "_" becomes a space, each word starts upper-case ("no_hp" → "No Hp"). */
export function labelFromColumn(column: string): string {
  return column.replace(/_/g, ' ').replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/**
 * What a save (or delete) came to; the screen renders it through the kit's save flow.
 * - `done`: a message (teal unless `tone` says otherwise), then the form closes with true
 *   (after `closeAfterMs` when given), unless `close` is false.
 * - `invalid`: the field errors are shown under the fields; nothing was sent.
 * - `warning`: a dialog with one "OK" (title "Peringatan" unless told); the form stays.
 * - `failed`: a red snackbar when there is a message; the form stays with the user's texts.
 */
export interface DoneOutcome {
  kind: 'done';
  message?: string;
  tone?: 'success' | 'error' | 'info';
  close?: boolean;
  closeAfterMs?: number;
}
export interface InvalidOutcome<K extends string = string> {
  kind: 'invalid';
  errors: FormErrors<K>;
}
export interface WarningOutcome {
  kind: 'warning';
  message: string;
  title?: string;
}
export interface FailedOutcome {
  kind: 'failed';
  message?: string;
  durationMs?: number;
}
export type FormOutcome<K extends string = string> = DoneOutcome | InvalidOutcome<K> | WarningOutcome | FailedOutcome;

export const done = (message?: string, extra: Omit<DoneOutcome, 'kind' | 'message'> = {}): DoneOutcome => ({
  kind: 'done',
  ...(message === undefined ? {} : { message }),
  ...extra,
});
export const warning = (message: string, title?: string): WarningOutcome => ({
  kind: 'warning',
  message,
  ...(title === undefined ? {} : { title }),
});
export const failed = (message?: string, durationMs?: number): FailedOutcome => ({
  kind: 'failed',
  ...(message === undefined ? {} : { message }),
  ...(durationMs === undefined ? {} : { durationMs }),
});
export const invalid = <K extends string>(errors: FormErrors<K>): InvalidOutcome<K> => ({ kind: 'invalid', errors });
