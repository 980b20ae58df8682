import { execFileSync } from 'node:child_process';

// The layer rules of eslint.config.mjs, tried on one planted import at a time. ESLint loads its
// configuration as a module, which jest's module system does not run: a Node process of its own
// lints the snippets, with the rules that read the types left out, as these need none.
const lintSnippets = `
import { ESLint } from 'eslint';
const cases = JSON.parse(await new Promise((resolve) => {
  let text = '';
  process.stdin.on('data', (chunk) => (text += chunk)).on('end', () => resolve(text));
}));
const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths' || ruleId === 'no-restricted-imports',
});
const found = [];
for (const [filePath, code] of cases) {
  const [result] = await eslint.lintText(code + '\\n', { filePath });
  found.push(result.messages.map((message) => message.ruleId ?? message.message));
}
process.stdout.write(JSON.stringify(found));
`;

/** The rules that refuse each snippet, linted as if it were the first line of that file. */
function refusals(cases: readonly (readonly [string, string])[]): string[][] {
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', lintSnippets], {
    cwd: __dirname,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

const refused: readonly (readonly [string, string])[] = [
  ['src/ui/theme.ts', "import '../screens/SectionScreen';"],
  ['src/ui/theme.ts', "export { PictureViewer } from '../viewers/PictureViewer';"],
  ['src/ui/theme.ts', "import '../navigation/routes';"],
  ['src/navigation/routes.ts', "export const load = () => import('../screens/SectionScreen');"],
  ['src/navigation/routes.ts', "import type { AppTheme } from '../ui/theme';"],
  ['src/viewers/PictureViewer.tsx', "require('../screens/fixedLists');"],
  ['src/screens/SectionScreen.tsx', "import '../viewers/PictureViewer';"],
  ['src/screens/SectionScreen.tsx', "import '../shell/AppDrawer';"],
  ['src/ui/theme.ts', "import { AppRoot } from '../shell/AppRoot';"],
  ['src/platform/address.ts', "import '../content';"],
  ['src/platform/http/index.ts', "import { ContentApi } from '../../content';"],
  ['src/content/records.ts', "import '../ui/theme';"],
  ['src/content/records.ts', "import 'react';"],
  ['src/content/records.ts', "import 'firebase/app';"],
  ['src/screens/SectionScreen.tsx', "import '@react-native-async-storage/async-storage';"],
  ['src/screens/SectionScreen.tsx', "import '../testing/render';"],
];

const allowed: readonly (readonly [string, string])[] = [
  ['src/shell/AppRoot.tsx', "import '../screens/SectionScreen';"],
  ['src/shell/AppRoot.tsx', "import '../viewers/PictureViewer';"],
  ['src/screens/SectionScreen.tsx', "import '../navigation/routes';"],
  ['src/viewers/PictureViewer.tsx', "import '../ui/theme';"],
  ['src/navigation/routes.ts', "import '../content';"],
  ['src/content/ContentApi.ts', "import '../platform/http';"],
  ['src/platform/http/index.ts', "import '../log';"],
  ['src/screens/SectionScreen.test.tsx', "import '../testing/render';"],
];

describe('lint keeps imports running downwards', () => {
  // One Node process for every case: ESLint takes a few seconds to start.
  let found: { refused: string[][]; allowed: string[][] };
  beforeAll(() => {
    const all = refusals([...refused, ...allowed]);
    found = { refused: all.slice(0, refused.length), allowed: all.slice(refused.length) };
  });

  it.each(refused.map((planted, index) => [...planted, index] as const))(
    'refuses in %s: %s',
    (_file, _code, index) => {
      expect(found.refused[index]).toContainEqual(
        expect.stringMatching(/^(import-x\/no-restricted-paths|no-restricted-imports)$/),
      );
    },
  );

  it.each(allowed.map((planted, index) => [...planted, index] as const))(
    'allows in %s: %s',
    (_file, _code, index) => {
      expect(found.allowed[index]).toEqual([]);
    },
  );
});
