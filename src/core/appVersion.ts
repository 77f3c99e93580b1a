import { useEffect, useRef, useState } from 'react';
import { readInstalledVersion, versionName } from '../platform/appInfo/installedVersion';
import { debugLog, errorText } from './errors';
import { useStartOnce, useWhileShown } from './nav';

/** Shown until the installed version has been read. */
export const INITIAL_APP_VERSION = '1.0.13';

/** The installed version name ("1.0.13", without a build number); undefined when it cannot be read. */
export async function loadAppVersion(): Promise<string | undefined> {
  try {
    return versionName(await readInstalledVersion());
  } catch (error) {
    debugLog('Error getting version: ', errorText(error));
    return undefined;
  }
}

/**
 * The version a screen shows: the initial text until the installed version has been read, then
 * that; `onRead` hears the version once it is known (while the screen is still shown).
 */
export function useAppVersion(onRead?: (version: string) => void): string {
  const run = useWhileShown();
  const [version, setVersion] = useState(INITIAL_APP_VERSION);
  const onReadRef = useRef(onRead);
  useEffect(() => {
    onReadRef.current = onRead;
  });
  useStartOnce(() => {
    void run(loadAppVersion()).then((read) => {
      if (read === undefined) return;
      setVersion(read);
      onReadRef.current?.(read);
    });
  });
  return version;
}
