import { Box, Divider, Menu } from '@mantine/core';
import type { ReactElement, ReactNode } from 'react';
import { Icon } from '../../core/ui/icons';

/**
 * The operator drop-down's menu around its face. A chunk of its own: the menu library (with its
 * positioning code) is not needed before the first screen shows, so it loads beside the operator list.
 */
export function OperatorPickerMenu({ names, onSelect, face }: { names: readonly string[]; onSelect: (name: string) => void; face: ReactElement }): ReactNode {
  return (
    <Menu width="target" position="bottom-start" withinPortal>
      <Menu.Target>{face}</Menu.Target>
      <Menu.Dropdown>
        {names.map((name, index) => (
          // Names may repeat: each entry is its own row.
          <Box key={index}>
            {index > 0 && <Divider variant="dashed" />}
            <Menu.Item leftSection={<Icon name="person" size={18} />} onClick={() => onSelect(name)}>
              {name}
            </Menu.Item>
          </Box>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
