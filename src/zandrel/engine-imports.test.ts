// @vitest-environment node
// The lint configuration keeps React and MUI out of the framework-free engine:
// ESLint is run on a small fixture placed (by name only) in each folder.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { ENGINE_FOLDERS } from '../../eslint.config.js';

/**
 * Two folders up from src/zandrel is the project root. The resolved URL ends in a slash, which is
 * why paths are appended to `root` without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function restrictedImports(folder: string, code: string): Promise<string[]> {
  // lintText takes the code from memory; filePath only decides which configuration blocks apply,
  // so the fixture need not exist on disk.
  const [result] = await eslint.lintText(code, { filePath: `${root}src/zandrel/${folder}/zz-fixture.ts` });
  // Matching the end of the id accepts the core rule as well as a plugin's rule of the same name
  // with a prefix. ruleId can be null, for example on a parse error, hence the optional call.
  return result.messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.message);
}

const RUNTIME_IMPORTS = [
  "import { useState } from 'react';\nexport const f = useState;\n",
  "import { createRoot } from 'react-dom/client';\nexport const f = createRoot;\n",
  "import Button from '@mui/material/Button';\nexport const f = Button;\n",
];

describe('engine import boundary', () => {
  // Pairs every engine folder with every import, so a folder added to ENGINE_FOLDERS is covered
  // without touching this test. The 20 seconds leave room for ESLint to load its configuration.
  it.each(ENGINE_FOLDERS.flatMap((folder) => RUNTIME_IMPORTS.map((code) => [folder, code] as const)))(
    'refuses in %s: %s',
    async (folder, code) => {
      const messages = await restrictedImports(folder, code);
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(/The engine imports no React or MUI/);
    },
    20_000,
  );

  // The other side of the boundary: types vanish at compile time and so are allowed in the engine,
  // and folders that render may import React at run time.
  it.each([
    ['a type-only import in the engine', 'connectors', "import type { CSSProperties } from 'react';\nexport type S = CSSProperties;\n"],
    ['React in a component folder', 'ui/widgets', "import { useState } from 'react';\nexport const f = useState;\n"],
    ['React in the layout kinds', 'ui/layout', "import { useState } from 'react';\nexport const f = useState;\n"],
  ])('allows %s', async (_label, folder, code) => {
    expect(await restrictedImports(folder, code)).toEqual([]);
  }, 20_000);

  // Guards against the React restriction displacing the app restriction for the same files:
  // exactly one message must come back, the one about the app.
  it('still keeps the app out of the engine', async () => {
    const messages = await restrictedImports('helpers', "import { x } from '../../harvel/main';\nexport const y = x;\n");
    expect(messages).toEqual([expect.stringMatching(/never imports the app/)]);
  }, 20_000);
});
