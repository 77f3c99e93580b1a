import { type CSSVariablesResolver, createTheme } from '@mantine/core';
import { DIMMED_TEXT, PLACEHOLDER_TEXT, PRIMARY_SHADES, RED_SHADES } from '../core/ui/palette';

/** A device whose main pointer is a finger (no hover). */
function touchScreen(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(hover: none), (pointer: coarse)').matches;
}

export const theme = createTheme({
  fontFamily: 'Poppins, sans-serif',
  headings: { fontFamily: 'Poppins, sans-serif' },
  primaryColor: 'tirvana',
  primaryShade: 6,
  colors: { tirvana: PRIMARY_SHADES, red: RED_SHADES },
  defaultRadius: 'md',
  components: {
    Card: { defaultProps: { radius: 16, shadow: 'sm', bg: 'white' } },
    // A touch screen's tap is also a hover that never ends: a hint there would stay over the page.
    Tooltip: { defaultProps: { events: { hover: !touchScreen(), focus: false, touch: false } } },
  },
});

/** Text that carries meaning must read on white at 4.5:1 at least: dimmed texts and input hints. */
export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': DIMMED_TEXT,
    '--mantine-color-placeholder': PLACEHOLDER_TEXT,
  },
  dark: {},
});
