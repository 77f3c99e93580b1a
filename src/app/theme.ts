/*
 * Defines the brand colours and the Mantine theme, which registers the teal shades under the same
 * key that primaryColor names, so the two must change together.
 */
import { createTheme, type MantineColorsTuple } from '@mantine/core';

/**
 * Repeated by hand as shade 6 of the tuple below, so change both.
 */
export const PRIMARY = '#006B5E';
export const SECONDARY = '#4C616C';
export const SURFACE = '#F1F8F6';

// Shades around the primary teal; index 6 is the primary itself.
const tirvana: MantineColorsTuple = [
  '#e3f6f2',
  '#c4e9e2',
  '#9dd9cd',
  '#70c5b5',
  '#46ad9b',
  '#1f907e',
  '#006B5E',
  '#005c51',
  '#004d44',
  '#003d36',
];

export const theme = createTheme({
  fontFamily: 'Poppins, sans-serif',
  headings: { fontFamily: 'Poppins, sans-serif' },
  primaryColor: 'tirvana',
  primaryShade: 6,
  colors: { tirvana },
  defaultRadius: 'md',
  components: {
    Card: { defaultProps: { radius: 16, shadow: 'sm', bg: 'white' } },
  },
});
