/*
 * Checks the layer rules on small source trees written to a temporary folder, each fault compared
 * as the exact line the check reports. Most cases use a small table made here, and the last one
 * uses the project's own. `write` puts the tree's folder in `root`, from which the check reads and
 * which the hook after each test deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { layerTable } from '../../scripts/layer_table';
import { type Crossing, type LayerTable, layerFaults } from '../../scripts/layers';

let root: string;

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Names are matched by place: `bloc/form` covers the module `bloc/form.ts`, and `widgets/form`
 * covers `widgets/form/field.tsx`, but `bloc/other.ts` is not covered.
 */
const allowed: Crossing = { from: 'bloc/form', to: 'widgets/form', reason: 'forms own their controllers' };
/**
 * Needs listing because `model` stands below `platform` in the table, so this import goes upwards.
 */
const debt: Crossing = { from: 'model/user', to: 'platform', reason: 'secrets in protected storage' };

/**
 * Builds a new table on each call, so a test may change its own without touching the others.
 */
function table(crossings: { allowed?: Crossing[]; debts?: Crossing[] } = {}): LayerTable {
  // The order of the layers is the rule: a module may import from its own layer or one further
  // down the list. `bloc` may import `model`, but not `screens`. The `views` entry then forbids
  // `clients` to the views, although it lies below them.
  return {
    layers: [
      { name: 'views', places: ['screens', 'widgets'] },
      { name: 'holders', places: ['bloc'] },
      { name: 'outside', places: ['clients', 'platform'] },
      { name: 'model', places: ['model'] },
    ],
    views: { layer: 'views', mayNotImport: ['clients'] },
    wrapped: { leaflet: 'platform' },
    allowed: crossings.allowed ?? [],
    debts: crossings.debts ?? [],
  };
}

function write(files: Record<string, string>): void {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/** A tree with one module in every place, plus `files`, checked against `rules`. */
function faultsOf(files: Record<string, string>, rules: LayerTable = table()): string[] {
  // A place without modules is itself a fault, so each of the six places gets an empty one. The
  // test's files are spread last and replace an empty module of the same path.
  write({
    'screens/home.tsx': '',
    'widgets/form/field.tsx': '',
    'bloc/form.ts': '',
    'clients/api.ts': '',
    'platform/map.ts': '',
    'model/user.ts': '',
    ...files,
  });
  return layerFaults(root, rules);
}

describe('the layer check', () => {
  // Unlike the import-cycle check, this one counts `import()` calls and imports of types as well:
  // either way the module knows about the other layer.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a holder that imports a screen',
      { 'bloc/form.ts': "import { Home } from '#/screens/home';\n" },
      ['bloc/form -> screens/home: bloc (holders) imports screens (views), a layer above it'],
    ],
    [
      'a holder that loads a screen later, or names its type',
      {
        'bloc/form.ts': "const later = () => import('../screens/home');\n",
        'bloc/types.ts': "import type { Home } from '#/screens/home';\n",
      },
      [
        'bloc/form -> screens/home: bloc (holders) imports screens (views), a layer above it',
        'bloc/types -> screens/home: bloc (holders) imports screens (views), a layer above it',
      ],
    ],
    [
      'imports down the layers, and inside one',
      {
        'screens/home.tsx':
          "import { form } from '#/bloc/form';\nimport { Field } from '../widgets/form/field';\n",
        'bloc/form.ts': "import { User } from '#/model/user';\nimport { map } from '#/platform/map';\n",
      },
      [],
    ],
    [
      'a view that imports the REST client, or only its types',
      {
        'screens/home.tsx': "import { Api } from '#/clients/api';\n",
        'widgets/form/field.tsx': "import { type Failure, type Answer } from '#/clients/api';\n",
      },
      [
        'screens/home -> clients/api: screens (views) imports clients, which views leave to the holders',
        'widgets/form/field -> clients/api: widgets (views) imports clients, which views leave to the holders',
      ],
    ],
    [
      'a wrapped library outside its wrapper',
      {
        'widgets/form/field.tsx': "import L from 'leaflet';\nimport React from 'react';\n",
        'platform/map.ts': "import L from 'leaflet';\n",
      },
      ['widgets/form/field -> leaflet: "leaflet" is wrapped by platform/'],
    ],
    ['a module outside every place', { 'sw.ts': '' }, ['sw has no place in the layer table']],
  ])('%s', (_, files, expected) => {
    // The whole list is compared, so a fault nobody expected fails the case too.
    expect(faultsOf(files)).toEqual(expected);
  });

  it('lets a listed crossing pass, only between the places it names', () => {
    // Both crossings must really occur in the tree, since a listed one that is gone is reported.
    // That is why `model/user.ts` imports the map here.
    const rules = table({ allowed: [allowed], debts: [debt] });
    expect(
      faultsOf(
        {
          'bloc/form.ts': "import { Field } from '#/widgets/form/field';\n",
          'bloc/other.ts': "import { Field } from '#/widgets/form/field';\n",
          'model/user.ts': "import { map } from '#/platform/map';\n",
        },
        rules,
      ),
    ).toEqual(['bloc/other -> widgets/form/field: bloc (holders) imports widgets (views), a layer above it']);
  });

  it('fails on a listed crossing that no longer occurs, and on a place that holds nothing', () => {
    const rules = table({ allowed: [allowed], debts: [debt] });
    // Changes only this test's table. No file lies under `toast`, so the place is reported as
    // empty.
    rules.layers[0].places.push('toast');
    // `bloc/form` still makes its listed crossing and passes, while `model/user.ts` stays the
    // empty default, so the debt has nothing left to cover.
    expect(faultsOf({ 'bloc/form.ts': "import { Field } from '#/widgets/form/field';\n" }, rules)).toEqual([
      'place toast holds no module',
      'model/user -> platform is listed, but no such crossing is left: remove it',
    ]);
  });

  it("keeps the client's holders from importing a screen", () => {
    write({
      'bloc/login/login_async.ts': "import { LoginScreen } from '#/screens/login_screen';\n",
      'screens/login_screen.tsx': '',
    });
    // Looks for one line among the faults, because this tree holds just two modules and the
    // project's table may report its other places as empty.
    expect(layerFaults(root, layerTable)).toContain(
      'bloc/login/login_async -> screens/login_screen: bloc (holders) imports screens (views), a layer above it',
    );
  });
});
