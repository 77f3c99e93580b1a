/** What the home header shows until the pharmacy's profile has loaded. */
export const PLACEHOLDER_PHARMACY = {
  name: 'Apotek',
  address: 'Memuat alamat apotek...',
} as const;
