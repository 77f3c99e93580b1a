import { Switch, type SwitchProps } from '@mantine/core';
import type { CSSProperties, ReactNode } from 'react';

/** A thumb's height: the least a row is tall. */
const ROW_MIN_HEIGHT = 44;

export interface SwitchRowProps {
  label: ReactNode;
  /** The switch's accessible name: `label` when it is a text; the description is not part of it. */
  name?: string;
  description?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
  size?: SwitchProps['size'];
  /** The row's own padding, border and background: all of it takes the tap. */
  padding?: CSSProperties['padding'];
  rowStyle?: CSSProperties;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

/**
 * A setting as one row: its label at the left, its switch at the right. The whole row is the
 * switch's label, so a tap anywhere on it flips the switch, once.
 */
export function SwitchRow({ label, name, description, checked, disabled, onChange, size, padding, rowStyle, ...data }: SwitchRowProps): ReactNode {
  const cursor = disabled ? 'not-allowed' : 'pointer';
  return (
    <Switch
      wrapperProps={data}
      label={label}
      aria-label={name ?? (typeof label === 'string' ? label : undefined)}
      description={description}
      labelPosition="left"
      size={size}
      checked={checked}
      disabled={disabled}
      onChange={(event) => onChange(event.currentTarget.checked)}
      styles={{
        root: rowStyle,
        body: { justifyContent: 'space-between', alignItems: 'center', minHeight: ROW_MIN_HEIGHT, padding, cursor },
        labelWrapper: { flex: 1, cursor },
        label: { cursor },
      }}
    />
  );
}
