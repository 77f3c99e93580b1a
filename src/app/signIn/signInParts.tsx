import { Box, Button, Card, Loader, PasswordInput } from '@mantine/core';
import type { FormEvent, ReactNode } from 'react';
import { DecorativeCircle, type DecorativeCircleProps } from '../../core/ui/DecorativeCircle';
import { EyeIcon, Icon } from '../../core/ui/icons';

/** The operator drop-down's menu: a chunk of its own (see OperatorPickerMenu). */
export const loadPickerMenu = () => import('./OperatorPickerMenu');

/** Starts fetching the operator drop-down's menu ahead of need; a failure is left to its own load. */
export function preloadOperatorPicker(): void {
  loadPickerMenu().catch(() => undefined);
}

/** A sign-in card is a form: the keyboard's Enter / "Go" and the card's button both submit it. */
export function SignInCard(props: { id?: string; onSubmit: () => void; children: ReactNode }): ReactNode {
  return (
    <Card
      component="form"
      id={props.id}
      w="100%"
      maw={420}
      p="xl"
      radius={20}
      shadow="md"
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
    </Card>
  );
}

/** The password field of both sign-ins: lock icon, and an eye that shows the current state. */
export function SignInPasswordField(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
}): ReactNode {
  return (
    <PasswordInput
      label={props.label}
      placeholder={props.placeholder}
      autoComplete="current-password"
      leftSection={<Icon name="lock" />}
      visible={props.visible}
      onVisibilityChange={props.onVisibleChange}
      visibilityToggleIcon={EyeIcon}
      visibilityToggleButtonProps={{ 'aria-label': 'Tampilkan password', 'aria-pressed': props.visible }}
      value={props.value}
      onChange={(event) => props.onChange(event.currentTarget.value)}
    />
  );
}

/**
 * "MASUK": the submit button of its card's form (`form` names a form it stands outside of); disabled
 * while busy or told so, with a small white spinner on the primary colour while busy.
 */
export function SignInButton(props: { label: string; busy: boolean; disabled: boolean; form?: string }): ReactNode {
  return (
    <Button
      type="submit"
      form={props.form}
      w={180}
      h={60}
      radius="xl"
      disabled={props.disabled || props.busy}
      leftSection={props.busy ? undefined : <Icon name="login" />}
      aria-busy={props.busy}
    >
      {props.busy ? <Loader size="sm" color="white" data-testid="login-progress" /> : props.label}
    </Button>
  );
}

/** The full-height page of a sign-in: its gradient, the circles behind it, and its content. */
export function SignInBackdrop(props: {
  screen: string;
  gradient: string;
  circles: readonly DecorativeCircleProps[];
  children: ReactNode;
}): ReactNode {
  return (
    <Box data-screen={props.screen} mih="100vh" pos="relative" style={{ overflow: 'hidden', background: props.gradient }}>
      {props.circles.map((circle, index) => (
        <DecorativeCircle key={index} {...circle} />
      ))}
      {props.children}
    </Box>
  );
}
