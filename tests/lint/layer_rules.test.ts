import path from 'node:path';

import { ESLint } from 'eslint';

// The repository's own lint config, run over small snippets linted as if they were the text of
// an existing file in each layer (no-cycle needs the file on disk). Imports resolve against the
// real tree, so a breach here is one `npm run lint` fails on.

const root = path.resolve(__dirname, '../..');

// Loaded here rather than by ESLint: its config loader uses dynamic import, which Jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];

// Resolving imports through the TypeScript parser is slow on first use on a loaded machine.
jest.setTimeout(60_000);

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function ruleIds(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

describe('layer rules', () => {
  it.each([
    {
      name: 'scraping imports React Native',
      file: 'src/scraping/utf8.ts',
      code: "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
    },
    {
      name: 'core imports a React Native library',
      file: 'src/core/color.ts',
      code: "import { SafeAreaView } from 'react-native-safe-area-context';\nexport const V = SafeAreaView;\n",
    },
    {
      name: 'models import a provider',
      file: 'src/models/rune.ts',
      code: "import { ChampionProvider } from '../providers/champion_provider';\nexport const P = ChampionProvider;\n",
    },
    {
      name: 'scraping imports a screen',
      file: 'src/scraping/utf8.ts',
      code: "import { MyApp } from '../screens/shell/my_app';\nexport const A = MyApp;\n",
    },
    {
      name: 'a provider imports a component',
      file: 'src/providers/status_holder.ts',
      code: "import { LoadingWidget } from '../components/loading_widget';\nexport const W = LoadingWidget;\n",
    },
    {
      name: 'a component imports a screen',
      file: 'src/components/use_render_stage.ts',
      code: "import { pushPage } from '../screens/shell/navigation';\nexport const go = pushPage;\n",
    },
    {
      name: 'platform code imports a screen',
      file: 'src/platform/store_launcher_types.ts',
      code: "import type { RootStackParamList } from '../screens/shell/routes';\nexport type R = RootStackParamList;\n",
    },
    {
      name: 'scraping imports the command line',
      file: 'src/scraping/utf8.ts',
      code: "import { nodeFetch } from '../cli/node_transport';\nexport const f = nodeFetch;\n",
    },
    {
      name: 'a screen imports the command line',
      file: 'src/screens/shell/routes.ts',
      code: "import { runDoctor } from '../../cli/doctor';\nexport const d = runDoctor;\n",
    },
  ])('fails when $name', async ({ file, code }) => {
    expect(await ruleIds(file, code)).toContain('import/no-restricted-paths');
  });

  it.each([
    {
      name: 'a screen imports a provider and a component',
      file: 'src/screens/catalogue/rune_screen.tsx',
      code:
        "import { CataloguePage } from '../../components/catalogue_page';\n" +
        "import { ChampionProvider } from '../../providers/champion_provider';\n" +
        'export const all = [CataloguePage, ChampionProvider];\n',
    },
    {
      name: 'scraping imports a model and core',
      file: 'src/scraping/utf8.ts',
      code:
        "import { Functions } from '../core/functions';\n" +
        "import { Champion } from '../models/champion';\n" +
        'export const all = [Functions, Champion];\n',
    },
  ])('passes when $name', async ({ file, code }) => {
    expect(await ruleIds(file, code)).toEqual([]);
  });

  // search_page imports search_filters, and api.ts reaches page_parse.ts through the type
  // of a scrape result: importing either back closes a loop, whatever the import carries
  // and whichever platform's twin carries it.
  it.each([
    {
      name: 'a value import',
      file: 'src/components/search_filters.ts',
      code: "import { SearchPage } from './search_page';\nexport const P = SearchPage;\n",
    },
    {
      name: 'a type-only import',
      file: 'src/scraping/page_parse.ts',
      code: "import type { Api } from './api';\nexport type A = typeof Api;\n",
    },
    {
      name: 'a type-only re-export',
      file: 'src/scraping/page_parse.ts',
      code: "export type { OperationName } from './api';\n",
    },
    {
      // ad_manager.ts imports ad_consent, its web twin does not.
      name: 'the native twin of a module',
      file: 'src/platform/ad_consent.ts',
      code: "import { AdManager } from './ad_manager';\nexport const M = AdManager;\n",
    },
    {
      name: 'the type of a dynamic import',
      file: 'src/scraping/page_parse.ts',
      code: "export type ApiModule = typeof import('./api');\n",
    },
  ])('fails on an import cycle through $name', async ({ file, code }) => {
    expect(await ruleIds(file, code)).toContain('local/no-import-cycle');
  });

  it('names the files of the cycle', async () => {
    const [result] = await eslint.lintText(
      "import type { Api } from './api';\nexport type A = Api;\n",
      {
        filePath: path.join(root, 'src/scraping/page_parse.ts'),
      },
    );
    const cycle = result.messages.find((m) => m.ruleId === 'local/no-import-cycle');
    expect(cycle?.message).toMatch(
      /^Import cycle: src\/scraping\/page_parse\.ts → src\/scraping\/api\.ts → .* → src\/scraping\/page_parse\.ts\.$/,
    );
  });

  it('passes a type-only import that closes no loop', async () => {
    const code =
      "import type { OperationName } from './operations';\nexport type N = OperationName;\n";
    expect(await ruleIds('src/scraping/page_parse.ts', code)).toEqual([]);
  });

  it('fails on a local import above a package import', async () => {
    const code =
      "import { fontFamily } from '../core/fonts';\nimport { Text } from 'react-native';\n" +
      'export const all = [fontFamily, Text];\n';
    expect(await ruleIds('src/components/use_render_stage.ts', code)).toContain('import/order');
  });
});
