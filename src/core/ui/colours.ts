/** The app's primary teal (the theme's primary shade), for places that colour by value rather than by theme key. */
export const PRIMARY = '#006B5E';
