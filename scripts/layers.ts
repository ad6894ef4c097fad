// Fails when a module of src/ imports against the layers of scripts/layer_table.ts: a layer imports
// its own layer and those below it; views import no REST client, database or socket; a library one
// folder wraps is imported nowhere else. Each other import is a crossing, and passes only when the
// table allows it or lists it as a debt, with its reason. An entry that no longer matches any
// import fails too, so the table says what the code does.
// Run: npx tsx scripts/layers.ts
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layerTable } from './layer_table';
import { type SourceImport, sourceImports, sources } from './source_imports';

/** An import that breaks a rule of the table, named by its two places. */
export interface Crossing {
  /** A folder or module of src/, without the file ending ("bloc", "utils/file"). */
  from: string;
  /** A folder or module of src/, or a package. */
  to: string;
  /** Why the import is there, said as the product says it. */
  reason: string;
}

export interface LayerTable {
  /** From the top layer down; each place is a folder or module of src/, without the file ending. */
  layers: { name: string; places: string[] }[];
  /** The layer of the views, and the places below it that it must not import all the same. */
  views: { layer: string; mayNotImport: string[] };
  /** Libraries that one place wraps, each with that place. */
  wrapped: Record<string, string>;
  /** Crossings that are the design: they stay. */
  allowed: Crossing[];
  /** Crossings that should go, each with why it is still there. */
  debts: Crossing[];
}

const withoutEnding = (path: string): string => path.replace(/\.tsx?$/, '');
const within = (path: string, place: string): boolean => path === place || path.startsWith(`${place}/`);

/** The layer of a module: that of the longest place holding it, or null when none does. */
function layerOf(table: LayerTable, module: string): { index: number; place: string } | null {
  let best: { index: number; place: string } | null = null;
  table.layers.forEach(({ places }, index) => {
    for (const place of places)
      if (within(module, place) && (best === null || place.length > best.place.length))
        best = { index, place };
  });
  return best;
}

/** What is wrong with one import, or null when the layers let it be. */
function breach(table: LayerTable, from: string, item: SourceImport, to: string): string | null {
  if (item.pkg !== null) {
    const owner = table.wrapped[item.pkg];
    return owner === undefined || within(from, owner) ? null : `"${item.pkg}" is wrapped by ${owner}/`;
  }
  const source = layerOf(table, from);
  const target = layerOf(table, to);
  if (source === null || target === null) return null;
  const layer = table.layers[source.index].name;
  if (target.index < source.index)
    return `${source.place} (${layer}) imports ${target.place} (${table.layers[target.index].name}), a layer above it`;
  const banned = table.views.mayNotImport.find((place) => within(to, place));
  if (layer === table.views.layer && banned !== undefined)
    return `${source.place} (${layer}) imports ${banned}, which views leave to the holders`;
  return null;
}

/** Every fault of the modules under `root` against `table`, one line each. */
export function layerFaults(root: string, table: LayerTable): string[] {
  const faults: string[] = [];
  const modules = sources(root).map((file) => withoutEnding(relative(root, file)));
  for (const module of modules)
    if (layerOf(table, module) === null) faults.push(`${module} has no place in the layer table`);
  for (const { places } of table.layers)
    for (const place of places)
      if (!modules.some((module) => within(module, place))) faults.push(`place ${place} holds no module`);

  const entries = [...table.allowed, ...table.debts];
  const used = new Set<Crossing>();
  for (const item of sourceImports(root)) {
    if (item.target === null && item.pkg === null) continue;
    const from = withoutEnding(relative(root, item.from));
    const to = item.pkg ?? withoutEnding(relative(root, item.target as string));
    const wrong = breach(table, from, item, to);
    if (wrong === null) continue;
    const entry = entries.find((crossing) => within(from, crossing.from) && within(to, crossing.to));
    if (entry === undefined) faults.push(`${from} -> ${to}: ${wrong}`);
    else used.add(entry);
  }
  for (const entry of entries)
    if (!used.has(entry))
      faults.push(`${entry.from} -> ${entry.to} is listed, but no such crossing is left: remove it`);
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const faults = layerFaults(root, layerTable);
  for (const fault of faults) console.error(`Layers: ${fault}`);
  if (faults.length > 0) {
    console.error('Move the import, or name the crossing with its reason in scripts/layer_table.ts.');
    process.exit(1);
  }
  console.log(
    `Layers of src/ kept, with ${layerTable.allowed.length} crossings allowed and ${layerTable.debts.length} debts.`,
  );
}
