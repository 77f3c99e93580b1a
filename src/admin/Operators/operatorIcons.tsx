import type { ReactNode } from 'react';
import { Svg } from '../../core/ui/icons';

// Material icon shapes that only the operator screens use.
const PATHS = {
  personAdd:
    'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const;

/**
 * `name` is typed by the keys of `PATHS`, so a new shape becomes usable by adding its entry there,
 * and an unknown name fails type checking. Without `size`, `undefined` is passed on and `Svg`
 * settles the size.
 */
export function OperatorIcon({ name, size }: { name: keyof typeof PATHS; size?: number }): ReactNode {
  return <Svg d={PATHS[name]} size={size} />;
}
