/*
 * Turns one row of a form's field table into a Mantine control. The props shared by every kind are
 * built once, then a multiline field becomes a Textarea and any other kind a TextInput with the
 * keyboard its kind calls for. No text is held here: the value comes from the caller and each edit
 * goes back to it through `onChange` as a plain string.
 */
import { ActionIcon, Textarea, TextInput, Tooltip } from '@mantine/core';
import type { ReactNode, Ref } from 'react';
import { Icon } from '../icons';
import type { FormField } from './recordForm';

export interface FieldInputProps<K extends string> {
  field: FormField<K>;
  value: string;
  error?: string | undefined;
  onChange: (text: string) => void;
  /** Shown instead of the field's hint. */
  placeholder?: string | undefined;
  readOnly?: boolean;
  /** A locked field: filled and dimmed. */
  muted?: boolean;
  rightSection?: ReactNode;
  /**
   * Reaches the one-line input only, as does `autoComplete`; a multiline field uses neither.
   */
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
}

/**
 * "0812-34a" becomes "081234"; signs, separators and spaces go too.
 */
const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** One field of a field table, with the control its kind asks for. */
export function FieldInput<K extends string>({
  field,
  value,
  error,
  onChange,
  placeholder,
  readOnly,
  muted,
  rightSection,
  inputRef,
  autoComplete,
}: FieldInputProps<K>): ReactNode {
  const kind = field.kind ?? 'text';
  // `??` lets the caller win even with an empty placeholder or with `readOnly` false on a
  // read-only field.
  const common = {
    label: field.label,
    placeholder: placeholder ?? field.hint,
    leftSection: field.icon,
    value,
    error,
    name: field.key,
    readOnly: readOnly ?? field.readOnly,
    rightSection,
    ...(muted ? { variant: 'filled', c: 'dimmed' } : {}),
  };
  if (kind === 'multiline') {
    // With `maxLines` 6 and no `lines` the area starts at 1 row and grows to 6; without `maxLines`
    // it stays at `lines`, or 3 rows.
    const grows = field.maxLines !== undefined;
    return (
      <Textarea
        {...common}
        {...(grows ? { autosize: true, minRows: field.lines ?? 1, maxRows: field.maxLines } : { rows: field.lines ?? 3 })}
        leftSectionProps={{ style: { alignItems: 'flex-start', paddingTop: 8 } }}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    );
  }
  // For `digits` and `number` this only suggests a keyboard; a `number` field still passes on
  // whatever text is typed.
  const keyboard =
    kind === 'phone'
      ? { type: 'tel', inputMode: 'tel' as const }
      : kind === 'digits'
        ? { inputMode: 'numeric' as const }
        : kind === 'number'
          ? { inputMode: 'decimal' as const }
          : kind === 'password'
            ? { type: 'password' }
            : {};
  return (
    <TextInput
      {...common}
      {...keyboard}
      ref={inputRef}
      autoComplete={autoComplete ?? (kind === 'password' ? 'new-password' : undefined)}
      onChange={(event) => onChange(kind === 'digits' ? onlyDigits(event.currentTarget.value) : event.currentTarget.value)}
    />
  );
}

/** The button at the end of a code field that asks the server for the next code. */
export function CodeRefreshButton({ label, onClick, tooltip }: { label: string; onClick: () => void; tooltip?: boolean }): ReactNode {
  const button = (
    <ActionIcon variant="subtle" aria-label={label} onClick={onClick}>
      <Icon name="refresh" size={18} />
    </ActionIcon>
  );
  return tooltip ? <Tooltip label={label}>{button}</Tooltip> : button;
}
