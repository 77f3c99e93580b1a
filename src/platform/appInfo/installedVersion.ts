/**
 * The installed app's version as the build states it (for example "1.0.14+22"); rejects when the
 * build names none.
 */
export function readInstalledVersion(): Promise<string> {
  const version = String(import.meta.env.VITE_APP_VERSION ?? '');
  return version === '' ? Promise.reject(new Error('No app version in this build')) : Promise.resolve(version);
}

/** The version name without its build number: everything before the first "+". */
export function versionName(installed: string): string {
  const plus = installed.indexOf('+');
  return plus < 0 ? installed : installed.slice(0, plus);
}
