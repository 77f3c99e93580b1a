// Fails when the modules under src/ import each other in a circle. Every import counts: static,
// type-only, re-exports and lazy `import()`, since each ties the two modules' designs together.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const srcDir = join(root, 'src');
/**
 * Resolution has to accept what the sources write, such as specifiers ending in `.ts`; an import
 * that fails to resolve adds no edge, so a circle through it goes unseen.
 */
const options = { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true, jsx: ts.JsxEmit.ReactJSX };

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(srcDir);
const graph = new Map();
for (const file of files) {
  // Scans the text for import specifiers without building a program or checking types.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const { fileName } of importedFiles) {
    // Package imports are left out; only relative specifiers become edges.
    if (!fileName.startsWith('.')) continue;
    const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName;
    if (resolved && resolved.startsWith(srcDir) && !resolved.endsWith('.d.ts')) targets.add(resolved);
  }
  graph.set(file, [...targets]);
}

// Tarjan's strongly connected components: each component of more than one module is a cycle.
let index = 0;
const stack = [];
/**
 * Per visited module: its visit number, the lowest number known to be reachable from it, and
 * whether its component is still open.
 */
const state = new Map();
const components = [];
function visit(file) {
  const own = { index, low: index, onStack: true };
  index += 1;
  state.set(file, own);
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    const seen = state.get(next);
    if (!seen) {
      visit(next);
      own.low = Math.min(own.low, state.get(next).low);
    } else if (seen.onStack) {
      // Only a module still on the stack can lead back here; one already popped belongs to a
      // finished component and must not lower `low`.
      own.low = Math.min(own.low, seen.index);
    }
  }
  // Nothing below reaches further back, so this module and all above it on the stack form one
  // component.
  if (own.low === own.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== file);
    // A lone module counts only when it imports itself.
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) components.push(component);
  }
}
for (const file of files) if (!state.has(file)) visit(file);

/** One circle through the component, for the message: a path from its first module back to it. */
function circleOf(component) {
  // Breadth-first search inside the component, with `previous` recording who led to each module.
  // For a -> b -> c -> a, the search meets a again from c, then walks back inserting c and b after
  // the start, giving a, b, c, a.
  const members = new Set(component);
  const start = component[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = file; at !== null && at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return component;
}

if (components.length > 0) {
  for (const component of components) {
    console.error(`import cycle (${component.length} modules): ${circleOf(component).map((f) => relative(root, f)).join(' -> ')}`);
  }
  process.exit(1);
}
console.log(`check-cycles: ${files.length} modules, no import cycle`);
