import { TextInput, type TextInputProps } from '@mantine/core';
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { InputFormatter, TextValue } from '../format';

export interface FormattedTextInputProps extends Omit<TextInputProps, 'value' | 'onChange' | 'defaultValue'> {
  value: string;
  /** Called with the formatted text after every edit by the user. */
  onChange: (value: string) => void;
  /** Applied to every edit by the user; texts the screen sets itself are shown as they are. */
  formatter?: InputFormatter;
  ref?: Ref<HTMLInputElement>;
}

/** A text field whose every edit passes through an amount input formatter, caret included. */
export function FormattedTextInput({ value, onChange, formatter, ref, ...props }: FormattedTextInputProps): ReactNode {
  const inputRef = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => inputRef.current as HTMLInputElement, []);
  // The caret the formatter asked for; set after React has written the text.
  const pendingSelection = useRef<TextValue | null>(null);
  const [edits, setEdits] = useState(0);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const selection = pendingSelection.current;
    pendingSelection.current = null;
    if (!input || !selection || input !== document.activeElement) return;
    input.setSelectionRange(selection.selectionStart, selection.selectionEnd);
  }, [edits, value]);

  return (
    <TextInput
      {...props}
      ref={inputRef}
      value={value}
      onChange={(event) => {
        const input = event.currentTarget;
        if (!formatter) {
          onChange(input.value);
          return;
        }
        const previous: TextValue = { text: value, selectionStart: value.length, selectionEnd: value.length };
        const next: TextValue = {
          text: input.value,
          selectionStart: input.selectionStart ?? input.value.length,
          selectionEnd: input.selectionEnd ?? input.value.length,
        };
        const shown = formatter.formatEdit(previous, next);
        pendingSelection.current = shown;
        // A refused edit leaves the value as it was; the counter still moves the caret back.
        setEdits((count) => count + 1);
        onChange(shown.text);
      }}
    />
  );
}
