// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LAZY_FILES_ELEMENT, loadLazy } from '#/utils/load_lazy';

const LISTED = {
  'src/screens/a.tsx': ['assets/a-1.js', 'assets/a-1.css', 'assets/shared-1.js'],
  'src/screens/b.tsx': ['assets/b-1.js', 'assets/shared-1.js'],
  'src/screens/x.tsx': ['assets/x-1.js'],
};

let failing = new Set<string>();
const requested: string[] = [];

beforeAll(() => {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = LAZY_FILES_ELEMENT;
  element.textContent = JSON.stringify(LISTED);
  document.head.append(element);
  vi.stubGlobal('fetch', async (url: URL) => {
    const file = url.pathname.slice(1);
    requested.push(file);
    if (failing.has(file)) throw new TypeError('Failed to fetch');
    return new Response('code');
  });
});
afterEach(() => {
  failing = new Set();
  requested.length = 0;
});

describe('loadLazy', () => {
  it('imports only once every file of the module came, and fetches none of them twice', async () => {
    const importer = vi.fn(async () => 'a');
    expect(await loadLazy('src/screens/a.tsx', importer)).toBe('a');
    expect(requested.sort()).toEqual(['assets/a-1.css', 'assets/a-1.js', 'assets/shared-1.js']);
    expect(importer).toHaveBeenCalledOnce();
    requested.length = 0;
    await loadLazy('src/screens/b.tsx', async () => 'b');
    expect(requested).toEqual(['assets/b-1.js']);
  });

  it('does not import a module whose file could not be fetched, and fetches it again next time', async () => {
    failing = new Set(['assets/x-1.js']);
    const importer = vi.fn(async () => 'x');
    await expect(loadLazy('src/screens/x.tsx', importer)).rejects.toThrow('Failed to fetch');
    expect(importer).not.toHaveBeenCalled();
    failing = new Set();
    expect(await loadLazy('src/screens/x.tsx', importer)).toBe('x');
    expect(requested).toEqual(['assets/x-1.js', 'assets/x-1.js']);
  });

  it('imports at once a module the build did not list', async () => {
    expect(await loadLazy('node_modules/other/index.js', async () => 'other')).toBe('other');
    expect(requested).toEqual([]);
  });
});
