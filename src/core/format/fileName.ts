/** A name as part of a file name: every character but ASCII letters, digits and "_" becomes "_". */
export function fileNamePart(name: string): string {
  return name.replace(/[^A-Za-z0-9_]/g, '_');
}
