/**
 * Types bundleFiles.mjs for TypeScript callers: index.html text yields entry files, which lead to
 * chunks and stylesheets.
 */
export function firstLoadScripts(html: string): string[];
export function blockingStyles(html: string): string[];
export function staticClosure(dist: string, entry: string, skip: ReadonlySet<string>): Set<string>;
export function stylesOf(assets: readonly string[], chunks: Iterable<string>): string[];
