/**
 * The app's temporary folder. A web app has no file system of its own, so files live in memory
 * for the run under paths in this folder; a native shell swaps in its real cache folder.
 */
export const TEMP_FOLDER = '/tmp';

const files = new Map<string, Blob>();

export function temporaryFolder(): string {
  return TEMP_FOLDER;
}

export function writeTempFile(path: string, file: Blob): void {
  files.set(path, file);
}

export function readTempFile(path: string): Blob | undefined {
  return files.get(path);
}

export function deleteTempFile(path: string): void {
  files.delete(path);
}

/** The last part of a path: the name a file is offered under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
