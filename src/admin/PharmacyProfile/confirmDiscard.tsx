import { Button, Group, Modal, Text } from '@mantine/core';
import { showDialog } from '../../core/nav';

export interface DiscardTexts {
  title: string;
  body: string;
  stay: string;
  leave: string;
}

/**
 * Asks before unsaved edits are thrown away. Only the red action leaves; back, Escape or a tap
 * outside keep the screen, as "stay" does.
 */
export async function confirmDiscard(texts: DiscardTexts): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Modal opened onClose={() => close(false)} title={<Text fw={700}>{texts.title}</Text>} centered radius="lg">
      <Text size="sm">{texts.body}</Text>
      <Group justify="flex-end" mt="md" gap="xs">
        <Button variant="subtle" color="gray" onClick={() => close(false)}>
          {texts.stay}
        </Button>
        <Button color="red" onClick={() => close(true)}>
          {texts.leave}
        </Button>
      </Group>
    </Modal>
  ));
  return answer === true;
}
