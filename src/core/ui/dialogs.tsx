import { Button, Group, Modal, Text } from '@mantine/core';
import { type ShownTask, showDialog } from '../nav';
import { hasPermission } from '../session/permissions';
import { Icon } from './icons';
import { DANGER_RED } from './palette';

export interface Choice<R> {
  label: string;
  value: R;
  /** The red, filled action (delete, discard, leave). */
  danger?: boolean;
}

export interface MessageLook {
  /** A server's text: shown as sent (its line breaks kept, never as markup), scrolled when long. */
  preformatted?: boolean;
  /** The body's test id. */
  testId?: string;
}

/**
 * A titled message with a row of actions, as an entry on the screen stack: back, Escape or a tap
 * outside close it with no answer.
 */
export function askChoice<R>(title: string, body: string, choices: readonly Choice<R>[], look: MessageLook = {}): Promise<R | undefined> {
  return showDialog<R>((close) => (
    <Modal opened onClose={() => close()} title={<Text fw={700}>{title}</Text>} withCloseButton={false} centered radius="lg">
      <Text
        size="sm"
        data-testid={look.testId}
        style={look.preformatted ? { whiteSpace: 'pre-wrap', wordBreak: 'break-word', maxHeight: '50vh', overflowY: 'auto' } : undefined}
      >
        {body}
      </Text>
      <Group justify="flex-end" mt="md" gap="xs">
        {choices.map((choice) => (
          <Button
            key={choice.label}
            variant={choice.danger ? 'filled' : 'subtle'}
            color={choice.danger ? 'red' : undefined}
            onClick={() => close(choice.value)}
          >
            {choice.label}
          </Button>
        ))}
      </Group>
    </Modal>
  ));
}

/** A message with one "OK". */
export async function showMessage(title: string, body: string, look: MessageLook = {}): Promise<void> {
  await askChoice(title, body, [{ label: 'OK', value: true }], look);
}

/** Asks before something is thrown away or left; only the red action answers true. */
export async function confirmDanger(texts: { title: string; body: string; stay: string; leave: string }): Promise<boolean> {
  const answer = await askChoice(texts.title, texts.body, [
    { label: texts.stay, value: false },
    { label: texts.leave, value: true, danger: true },
  ]);
  return answer === true;
}

export const ACCESS_DENIED_TITLE = 'Akses Ditolak';

export interface AccessDeniedLook {
  /** A red lock in front of the title (the reports menu). */
  lock?: boolean;
  /** The one button's text; "OK" unless told. */
  button?: string;
}

/** The refusal of a right: "Akses Ditolak" with the screen's own text and one button. */
export async function showAccessDenied(message: string, look: AccessDeniedLook = {}): Promise<void> {
  await showDialog((close) => (
    <Modal
      opened
      onClose={() => close()}
      centered
      radius="lg"
      withCloseButton={false}
      title={
        <Group gap={8} wrap="nowrap">
          {look.lock && (
            <Text c={DANGER_RED} component="span" style={{ display: 'inline-flex' }}>
              <Icon name="lock" size={22} />
            </Text>
          )}
          <Text fw={700}>{ACCESS_DENIED_TITLE}</Text>
        </Group>
      }
    >
      <Text size="sm">{message}</Text>
      <Group justify="flex-end" mt="md">
        <Button variant="subtle" onClick={() => close()}>
          {look.button ?? 'OK'}
        </Button>
      </Group>
    </Modal>
  ));
}

/**
 * The check of a right before an action: true when the operator holds `right`, else "Akses Ditolak"
 * with `denied` and false. Both steps go through the screen's runner: once it has closed, neither
 * the refusal nor the caller's next step comes.
 */
export async function checkRight(run: ShownTask, right: string, denied: string, look?: AccessDeniedLook): Promise<boolean> {
  if (await run(hasPermission(right))) return true;
  await run(showAccessDenied(denied, look));
  return false;
}
