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

  it('fails on an import cycle', async () => {
    // search_page imports search_filters, so search_filters importing it back closes a loop.
    const code = "import { SearchPage } from './search_page';\nexport const P = SearchPage;\n";
    expect(await ruleIds('src/components/search_filters.ts', code)).toContain('import/no-cycle');
  });

  it('fails on a local import above a package import', async () => {
    const code =
      "import { fontFamily } from '../core/fonts';\nimport { Text } from 'react-native';\n" +
      'export const all = [fontFamily, Text];\n';
    expect(await ruleIds('src/components/use_render_stage.ts', code)).toContain('import/order');
  });
});
