// Fails when the modules of src/ import each other in a circle. Only imports that stay in the
// built code count: `import type`, `export type ... from` and imports naming only types vanish at
// build time, and a dynamic `import()` runs after every module has loaded.
// Run: npx tsx scripts/import_cycles.ts
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sourceImports, sources } from './source_imports';

/** The modules each module of `root` loads when it loads, as paths. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>(sources(root).map((file) => [file, []]));
  for (const { from, target, typeOnly, dynamic } of sourceImports(root))
    if (target !== null && !typeOnly && !dynamic) graph.get(from)?.push(target);
  return graph;
}

/** One circle per group of modules that reach each other, as the paths along it. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, then one circle through each group found.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => circleThrough(graph, new Set(group), group[group.length - 1]));
}

/** A shortest way from `start` back to itself inside `group`. */
function circleThrough(graph: Map<string, string[]>, group: Set<string>, start: string): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift() as string;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]) as string);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const cycles = findCycles(importGraph(root));
  for (const cycle of cycles)
    console.error(`Import cycle: ${cycle.map((f) => relative(root, f)).join(' -> ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log('No import cycle in src/.');
}
