import { type CSSVariablesResolver, createTheme, type MantineColorsTuple } from '@mantine/core';
import { PRIMARY } from '../core/ui/colours';

// Shades around the primary teal; index 6 is the primary itself.
const tirvana: MantineColorsTuple = [
  '#e3f6f2',
  '#c4e9e2',
  '#9dd9cd',
  '#70c5b5',
  '#46ad9b',
  '#1f907e',
  PRIMARY,
  '#005c51',
  '#004d44',
  '#003d36',
];

/** The one red of the app: white on it is 5.6:1 (shade 6 is what `color="red"` fills with). */
export const DANGER_RED = '#C62828';
const red: MantineColorsTuple = [
  '#ffebee',
  '#ffcdd2',
  '#ef9a9a',
  '#e57373',
  '#d84343',
  '#cf3333',
  DANGER_RED,
  '#b71c1c',
  '#a31515',
  '#8e0e0e',
];

/** A device whose main pointer is a finger (no hover). */
function touchScreen(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(hover: none), (pointer: coarse)').matches;
}

export const theme = createTheme({
  fontFamily: 'Poppins, sans-serif',
  headings: { fontFamily: 'Poppins, sans-serif' },
  primaryColor: 'tirvana',
  primaryShade: 6,
  colors: { tirvana, red },
  defaultRadius: 'md',
  components: {
    Card: { defaultProps: { radius: 16, shadow: 'sm', bg: 'white' } },
    // A touch screen's tap is also a hover that never ends: a hint there would stay over the page.
    Tooltip: { defaultProps: { events: { hover: !touchScreen(), focus: false, touch: false } } },
  },
});

/**
 * Text that carries meaning must read on white at 4.5:1 at least: dimmed texts (#5C636A, 6.2:1) and
 * input hints (#6B7178, 5.0:1; the "08123XXXXXXX" hint carries the number's format).
 */
export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': '#5C636A',
    '--mantine-color-placeholder': '#6B7178',
  },
  dark: {},
});
