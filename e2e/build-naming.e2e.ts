// File names across an upgrade: a returning user's browser keeps every hashed
// file it has, so a change must rename only the chunks whose code changed.
// Builds a copy of the working tree, then the same copy with one line changed
// in one family module, and compares the two outputs.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './support/harness';

const run = promisify(execFile);
const BUILD_TIMEOUT = 240_000;
// What a build reads from the tree.
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json'];

const work = mkdtempSync(path.join(os.tmpdir(), 'build-naming-'));

/** A copy of the build's inputs, so that edits of the checkout during the builds do not count. */
function copyTree(name: string): string {
  const tree = path.join(work, name);
  for (const input of BUILD_INPUTS) cpSync(path.join(projectRoot, input), path.join(tree, input), { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(tree, 'node_modules'));
  return tree;
}

async function build(tree: string): Promise<string> {
  const out = path.join(tree, 'out');
  // The test runner's NODE_ENV ("test") would make a development build.
  const env = { ...process.env, NODE_ENV: 'production' };
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], { cwd: tree, env, timeout: BUILD_TIMEOUT });
  return out;
}

/** Every built file under its path, without the compressed copies and source maps (they follow their file). */
function builtFiles(out: string, dir = out): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      for (const [rel, bytes] of builtFiles(out, full)) files.set(rel, bytes);
    } else if (!/\.(gz|br|map)$/.test(name)) {
      files.set(path.relative(out, full).split(path.sep).join('/'), readFileSync(full));
    }
  }
  return files;
}

/** What a returning user's browser would fetch again: files under new names, and files changed in place. */
function differences(before: Map<string, Buffer>, after: Map<string, Buffer>) {
  const added = [...after.keys()].filter((file) => !before.has(file)).sort();
  const removed = [...before.keys()].filter((file) => !after.has(file)).sort();
  const changed = [...after.keys()].filter((file) => before.has(file) && !before.get(file)!.equals(after.get(file)!)).sort();
  return { added, removed, changed };
}

// One line in one module of a family: the component's element gains an attribute.
const EDITS = [
  { family: 'the framework layout family', file: 'src/zandrel/ui/widgets/layout/hw-divider.tsx', tag: 'HWDivider', chunk: 'layout-widgets' },
  { family: "the app's family", file: 'src/harvel/ui/widgets/jobs/hw-recruiter-job-card.tsx', tag: 'HWRecruiterJobCard', chunk: 'app-widget-registry' },
];

describe('built file names across a one-line change', () => {
  let base: Map<string, Buffer>;
  const edited = new Map<string, Map<string, Buffer>>();

  beforeAll(async () => {
    const trees = [copyTree('base'), ...EDITS.map((edit) => {
      const tree = copyTree(edit.chunk);
      const file = path.join(tree, edit.file);
      const text = readFileSync(file, 'utf8');
      const mark = `data-widget="${edit.tag}"`;
      if (!text.includes(mark)) throw new Error(`${edit.file} no longer has ${mark}: pick another line to change`);
      writeFileSync(file, text.replace(mark, `${mark}\n        data-revision="2"`));
      return tree;
    })];
    const outs = await Promise.all(trees.map(build));
    base = builtFiles(outs[0]);
    EDITS.forEach((edit, i) => edited.set(edit.chunk, builtFiles(outs[i + 1])));
  }, BUILD_TIMEOUT * 2);

  afterAll(() => process.env.KEEP_BUILDS || rmSync(work, { recursive: true, force: true }));

  it.each(EDITS)('a line changed in $family renames its chunk alone; index.html, with the names it maps, changes in place', ({ chunk }) => {
    const { added, removed, changed } = differences(base, edited.get(chunk)!);
    const chunkFile = new RegExp(`^assets/${chunk}-[A-Za-z0-9_-]{8}\\.js$`);
    expect(removed).toHaveLength(1);
    expect(removed[0]).toMatch(chunkFile);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(chunkFile);
    expect(changed.filter((file) => !['index.html', 'importmap.json'].includes(file))).toEqual([]);
    // The page names the new file.
    expect(edited.get(chunk)!.get('index.html')!.toString()).toContain(`/${added[0]}`);
  });
});
