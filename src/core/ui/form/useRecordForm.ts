/** The stateful half of the record-form kit: values, dirty, errors, leave guard, code field, save flow. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getNextKode } from '../../api/autoKode';
import { debugLog, errorText } from '../../errors';
import { useLeaveGuard, useScreen, whileShown } from '../../nav';
import { showMessage } from '../dialogs';
import { showSnackbar } from '../feedback';
import { differsFrom, type FormErrors, type FormOutcome, type FormValues } from './recordForm';

export interface RecordFormOptions<K extends string> {
  /** The texts the form starts with (before any load). */
  initial: FormValues<K> | (() => FormValues<K>);
  /** Asked before the page is left with unsaved edits; true leaves. */
  confirmLeave: () => Promise<boolean>;
  /**
   * When the form counts as changed: 'difference' (default) while any text differs from the text it
   * started with (typing it back counts as no change); 'edited' from the first edit until a save.
   */
  dirtyWhen?: 'difference' | 'edited';
  /** Debug-log line written before the error text when a save task throws. */
  errorLog?: string;
  /** Title of a `warning` outcome's dialog. */
  warningTitle?: string;
  /**
   * While a save is on its way, back is refused (nothing asked): the form closes with the save's
   * outcome, so the page below reloads after the row is written.
   */
  stayWhileSaving?: boolean;
}

export interface RecordForm<K extends string> {
  values: FormValues<K>;
  errors: FormErrors<K>;
  dirty: boolean;
  /** True while a save (or another `run` task) is on its way; a second one is refused meanwhile. */
  busy: boolean;
  /** One field's new text (an edit). */
  setValue: (key: K, text: string) => void;
  /** Several texts at once (an edit), e.g. a recalculation. */
  patch: (texts: Partial<FormValues<K>>) => void;
  /** Texts loaded from the server: they replace the values and become the texts the form started with. */
  load: (values: FormValues<K>) => void;
  setErrors: (errors: FormErrors<K>) => void;
  /**
   * Asks the server for the next code of `tabel` and puts it into `key` (an edit: the leave guard
   * then asks). Each call asks again; the last answer to arrive wins; an answer after close is dropped.
   */
  fillCode: (tabel: string, prefix: string, key: K) => Promise<void>;
  /**
   * Runs a save or delete task while the form is busy and renders its outcome; a task that throws
   * shows "Error: " + its text in a red snackbar. Nothing is shown once the screen has closed.
   */
  run: (task: () => Promise<FormOutcome<K>>) => Promise<void>;
  /** Aborted once the screen has closed: drop late replies. */
  signal: AbortSignal;
  close: (result?: unknown) => void;
}

export function useRecordForm<K extends string>(options: RecordFormOptions<K>): RecordForm<K> {
  const { signal, close } = useScreen();
  const [values, setValues] = useState<FormValues<K>>(options.initial);
  const [initial, setInitial] = useState<FormValues<K>>(options.initial);
  const [edited, setEdited] = useState(false);
  const [errors, setErrors] = useState<FormErrors<K>>({});
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const optionsRef = useRef(options);
  const valuesRef = useRef(values);
  useEffect(() => {
    optionsRef.current = options;
    valuesRef.current = values;
  });

  const dirty = (options.dirtyWhen ?? 'difference') === 'edited' ? edited : differsFrom(initial, values);
  useLeaveGuard(dirty, () => (optionsRef.current.stayWhileSaving && busyRef.current ? Promise.resolve(false) : optionsRef.current.confirmLeave()));

  const patch = useCallback((texts: Partial<FormValues<K>>) => {
    setValues((current) => ({ ...current, ...texts }));
    setEdited(true);
  }, []);

  const setValue = useCallback((key: K, text: string) => patch({ [key]: text } as Partial<FormValues<K>>), [patch]);

  const load = useCallback((loaded: FormValues<K>) => {
    setValues(loaded);
    setInitial(loaded);
    setEdited(false);
  }, []);

  const fillCode = useCallback(
    async (tabel: string, prefix: string, key: K) => {
      const kode = await whileShown(signal, getNextKode(tabel, prefix));
      setValues((current) => (key in current ? { ...current, [key]: kode } : current));
      setEdited(true);
    },
    [signal],
  );

  const render = useCallback(
    async (outcome: FormOutcome<K>) => {
      switch (outcome.kind) {
        case 'done': {
          if (outcome.message !== undefined) showSnackbar(outcome.message, { kind: outcome.tone ?? 'success' });
          if (outcome.close === false) {
            // Saved and staying: what is shown now is what is stored.
            setInitial(valuesRef.current);
            setEdited(false);
            return;
          }
          if (outcome.closeAfterMs === undefined) {
            close(true);
            return;
          }
          setEdited(false);
          setInitial(valuesRef.current);
          const delay = new Promise<void>((resolve) => setTimeout(resolve, outcome.closeAfterMs));
          void whileShown(signal, delay).then(() => close(true));
          return;
        }
        case 'invalid':
          setErrors(outcome.errors);
          return;
        case 'warning':
          await showMessage(outcome.title ?? optionsRef.current.warningTitle ?? 'Peringatan', outcome.message);
          return;
        case 'failed':
          if (outcome.message !== undefined) {
            showSnackbar(outcome.message, { kind: 'error', ...(outcome.durationMs === undefined ? {} : { durationMs: outcome.durationMs }) });
          }
          return;
      }
    },
    [close, signal],
  );

  const run = useCallback(
    async (task: () => Promise<FormOutcome<K>>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setErrors({});
      const settled = task().catch((error: unknown): FormOutcome<K> => {
        const text = errorText(error);
        if (optionsRef.current.errorLog !== undefined) debugLog(optionsRef.current.errorLog, text);
        return { kind: 'failed', message: `Error: ${text}` };
      });
      // Once the screen has closed the outcome is dropped: the code below never runs for it.
      const outcome = await whileShown(signal, settled);
      busyRef.current = false;
      setBusy(false);
      await render(outcome);
    },
    [render, signal],
  );

  return { values, errors, dirty, busy, setValue, patch, load, setErrors, fillCode, run, signal, close };
}
