import { type RefObject, useMemo, useRef, useState } from 'react';
import { readText } from '../../core/api/records';
import { useStartOnce, useWhileShown } from '../../core/nav';
import { isMasterOperator } from '../../core/session/permissions';
import { type RecordForm, useRecordForm } from '../../core/ui/form';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { confirmDeleteOperator, confirmDiscardChanges, DIALOG_TEXTS, showOperatorWarning } from './operatorDialogs';
import { deleteOperatorForm, deleteRefusal, saveOperatorForm } from './operatorEditor';
import {
  columnsByTab,
  editableValues,
  isFlagText,
  isMasterRecord,
  isNewOperator,
  isPasswordColumn,
  type OperatorRecord,
  type OperatorTab,
} from './operatorRecord';
import { OPERATOR_KODE_PREFIX, OPERATOR_TABLE } from '../api/operators';

export interface OperatorEditor {
  form: RecordForm<string>;
  isMaster: boolean;
  isNew: boolean;
  rowUsername: string;
  /** The shown columns of each tab. */
  tabs: Record<OperatorTab, string[]>;
  /** Columns shown as switches, decided by their loaded value. */
  flagColumns: ReadonlySet<string>;
  mayChangeMasterPassword: boolean;
  activeTab: OperatorTab;
  setActiveTab: (tab: OperatorTab) => void;
  usernameInput: RefObject<HTMLInputElement | null>;
  newCode: () => void;
  save: () => void;
  remove: () => void;
}

/** The operator editor's state and handlers; `OperatorEditorPage` renders them. */
export function useOperatorEditor(operator: OperatorRecord): OperatorEditor {
  const isMaster = isMasterRecord(operator);
  const isNew = isNewOperator(operator);
  const form = useRecordForm<string>({
    // The stored password is never put in the field: it starts empty, as a new password.
    initial: () => {
      const loaded = editableValues(operator);
      for (const column of Object.keys(loaded)) if (isPasswordColumn(column)) loaded[column] = '';
      return loaded;
    },
    confirmLeave: confirmDiscardChanges,
    dirtyWhen: 'edited',
    warningTitle: DIALOG_TEXTS.warningTitle,
  });
  const { values, fillCode } = form;
  const shown = useWhileShown();
  // Switches by the loaded value, so typing "1" into a text field does not turn it into one.
  const [flagColumns] = useState(
    () => new Set(Object.entries(editableValues(operator)).filter(([c, v]) => !isPasswordColumn(c) && isFlagText(v)).map(([c]) => c)),
  );
  const tabs = useMemo(() => columnsByTab(Object.keys(values)), [values]);
  const [activeTab, setActiveTab] = useState<OperatorTab>('Akun');
  // Only the master operator himself may set the master's password.
  const { data: mayChangeMasterPassword } = useScreenLoad({ initial: false, skip: !isMaster, read: () => isMasterOperator() });
  const usernameInput = useRef<HTMLInputElement>(null);

  const newCode = () => void fillCode(OPERATOR_TABLE, OPERATOR_KODE_PREFIX, 'kode');

  // First show only: the code and the focus are set once.
  useStartOnce(() => {
    if (!('kode' in values) || values.kode === '') void fillCode(OPERATOR_TABLE, OPERATOR_KODE_PREFIX, 'kode');
    if (isNew) usernameInput.current?.focus();
  });

  const save = () => void form.run(() => saveOperatorForm({ operator, values: form.values, mayChangeMasterPassword }));

  const remove = async () => {
    const refusal = await deleteRefusal(operator);
    if (refusal !== undefined) {
      await showOperatorWarning(refusal);
      return;
    }
    if (!(await shown(confirmDeleteOperator(readText(operator, 'username'))))) return;
    await form.run(() => deleteOperatorForm(operator));
  };

  return {
    form,
    isMaster,
    isNew,
    rowUsername: readText(operator, 'username'),
    tabs,
    flagColumns,
    mayChangeMasterPassword,
    activeTab,
    setActiveTab,
    usernameInput,
    newCode,
    save,
    remove: () => void remove(),
  };
}
