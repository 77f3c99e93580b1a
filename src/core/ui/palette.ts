/**
 * Every colour the app draws, by name: the one place hex values are written (a lint rule keeps them
 * out of other modules). The theme builds on it. One constant each, so a chunk carries only the
 * colours it uses; a colour used under two names is one value aliased, never written twice.
 */
import type { MantineColorsTuple } from '@mantine/core';

// The brand teal and its surfaces.
/** The app's primary teal (the theme's primary shade). */
export const PRIMARY = '#006B5E';
export const PRIMARY_DEEP = '#004D40';
/** Pale teal behind chips and bands on white. */
export const PRIMARY_PALE = '#E0F2EF';
/** The page behind the home screen and the app's body. */
export const SURFACE = '#F1F8F6';
export const SETTINGS_BACKGROUND = '#F5F7F8';
export const REPORT_BACKGROUND = '#F5F7F6';
export const REPORT_TILE = '#F4FAF9';
export const REPORT_TILE_BORDER = '#cfe3df';

// Texts.
export const HEADING_TEXT = '#2C3E50';
export const DARK_TEXT = '#212121';
export const SECONDARY = '#4C616C';
export const BLUE_GREY = '#607D8B';
export const NAV_LABEL = '#455A64';
export const OFF_GREY = '#9AA5AD';
/** Dimmed texts on white: 6.2:1. */
export const DIMMED_TEXT = '#5C636A';
/** Input hints on white: 5.0:1 (the "08123XXXXXXX" hint carries the number's format). */
export const PLACEHOLDER_TEXT = '#6B7178';

// Lines.
export const RULE_GREY = '#9E9E9E';
export const DIVIDER = '#e3e8e7';
export const CARD_BORDER = '#e0e0e0';
export const TOTAL_BAR_BORDER = '#dfe5e3';
export const MENU_DIVIDER = '#eef1f0';
/** Outlines of controls at 3:1 at least on white (global.css). */
export const SWITCH_TRACK_BORDER = '#868e96';
export const INPUT_BORDER = '#8a9096';

// States.
/** The one red of the app: white on it is 5.6:1. */
export const DANGER_RED = '#C62828';
export const PALE_RED = '#FFCDD2';
/** A delete icon on a teal app bar. */
export const DELETE_ON_BAR = '#FF8A80';
export const ALERT_RED = '#F44336';
export const WARNING = '#FF9800';
/** Warning orange for text on white. */
export const WARNING_TEXT = '#B35C00';
export const SUCCESS = '#2E7D32';
export const SUCCESS_DARK = '#1B5E20';
export const SUCCESS_PALE = '#E8F5E9';
export const RECEIVABLE_BLUE = '#1565C0';
export const RECEIVABLE_BLUE_DARK = '#0D47A1';
export const PALE_BLUE = '#E3F2FD';
export const PALE_ORANGE = '#FFF3E0';
export const PALE_PURPLE = '#F3E5F5';

// Accents of tiles, report groups and figure chips.
export const ACCENT_BLUE = '#2980B9';
export const ACCENT_ORANGE = '#E67E22';
export const ACCENT_RED = '#C0392B';
export const ACCENT_PURPLE = '#8E44AD';
export const ACCENT_SEA = '#16A085';
export const ACCENT_GREEN = '#27AE60';
export const ACCENT_NAVY = '#34495E';

// The sales chart.
export const SALES_COLOUR = '#1E88E5';
export const PROFIT_COLOUR = '#FB8C00';

// The sign-in screens.
export const SIGN_IN_GOLD = '#D4A017';
export const SIGN_IN_TITLE = '#123';
export const CLOUD_SIGN_IN_TOP = '#eef1f3';
export const CLOUD_SIGN_IN_MIDDLE = '#cfe7e2';
export const OPERATOR_SIGN_IN_TOP = '#f4f5f6';
export const OPERATOR_SIGN_IN_BOTTOM = '#dfe3e6';

/** The mark on the app's icon (scripts/make-icons.ts). */
export const ICON_MARK = '#fff';

// The theme's shades; index 6 is the shade a filled control takes.
export const PRIMARY_SHADES: MantineColorsTuple = ['#e3f6f2', '#c4e9e2', '#9dd9cd', '#70c5b5', '#46ad9b', '#1f907e', PRIMARY, '#005c51', '#004d44', '#003d36'];
export const RED_SHADES: MantineColorsTuple = ['#ffebee', PALE_RED, '#ef9a9a', '#e57373', '#d84343', '#cf3333', DANGER_RED, '#b71c1c', '#a31515', '#8e0e0e'];
