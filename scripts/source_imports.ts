// Reads the imports of a source tree for the import checks: which module or package each module
// names, and whether the name stays in the built code.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** One import of a module, as written. */
export interface SourceImport {
  /** The importing module, as a path. */
  from: string;
  /** The module imported, as a path; null for a package or a file that is no module (styles). */
  target: string | null;
  /** The package imported ("leaflet", "@sqlite.org/sqlite-wasm"); null for our own modules. */
  pkg: string | null;
  /** Only types are named: the import vanishes at build time. */
  typeOnly: boolean;
  /** An `import()` that loads the module when it runs, not when the importer loads. */
  dynamic: boolean;
}

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$/;
const staticImport = /^\s*(?:import|export)\s+(type\s+)?([\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm;
const dynamicImport = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The modules of `folder` and its subfolders, tests and declaration files left out. */
export function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return sourceFile.test(name) && !testFile.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveModule(root: string, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('#/')) base = join(root, specifier.slice(2));
  else base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (sourceFile.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** `{ type A, type B }`: every name is marked a type, so nothing of the import is kept. */
function namesOnlyTypes(clause: string | undefined): boolean {
  const names = /^\s*\{([^}]*)\}\s+from\s+$/.exec(clause ?? '')?.[1];
  if (names === undefined) return false;
  const members = names.split(',').filter((name) => name.trim() !== '');
  return members.length > 0 && members.every((name) => /^\s*type\s/.test(name));
}

/** Every import of every module of `root`; `#/` names a path under `root`. */
export function sourceImports(root: string): SourceImport[] {
  const found: SourceImport[] = [];
  for (const from of sources(root)) {
    const text = readFileSync(from, 'utf8');
    const add = (specifier: string, typeOnly: boolean, dynamic: boolean): void => {
      const local = specifier.startsWith('#/') || specifier.startsWith('.');
      found.push({
        from,
        target: local ? resolveModule(root, from, specifier) : null,
        pkg: local ? null : packageOf(specifier),
        typeOnly,
        dynamic,
      });
    };
    for (const [, typeKeyword, clause, specifier] of text.matchAll(staticImport))
      add(specifier, typeKeyword !== undefined || namesOnlyTypes(clause), false);
    for (const match of text.matchAll(dynamicImport)) {
      // `typeof import('x')` names the module's type only.
      add(match[1], text.slice(0, match.index).trimEnd().endsWith('typeof'), true);
    }
  }
  return found;
}
