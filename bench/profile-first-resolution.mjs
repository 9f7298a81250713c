// CPU profile of the first resolution of attribute values on fresh nodes
// (bench/resolve-values.bench.ts with RESOLVE_PROFILE set): prints the self
// and inclusive time of the functions under the bench's `resolveFirst`.
//   node bench/profile-first-resolution.mjs [passes] [rows]
// INLINING=0 profiles without TurboFan inlining, so that small functions keep
// their own time (slower, and the shares shift towards calls).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const passes = process.argv[2] ?? '300';
const rows = Number(process.argv[3] ?? 40);
const dir = mkdtempSync(join(tmpdir(), 'first-resolution-'));
const execArgv = ['--cpu-prof', `--cpu-prof-dir=${dir}`, '--cpu-prof-interval=50', ...(process.env.INLINING === '0' ? ['--no-turbo-inlining'] : [])];
const run = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', 'bench/resolve-values.bench.ts', '--pool=forks', ...execArgv.map((a) => `--execArgv=${a}`)],
  { env: { ...process.env, RESOLVE_PROFILE: passes }, encoding: 'utf8' },
);
const timing = /First resolution, profiled: .*/.exec(run.stdout ?? '');
if (run.status !== 0 || !timing) {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(1);
}
console.log(timing[0]);

const file = readdirSync(dir).find((f) => f.endsWith('.cpuprofile'));
const profile = JSON.parse(readFileSync(join(dir, file), 'utf8'));
rmSync(dir, { recursive: true });

const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const parents = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
const label = (id) => {
  const f = nodes.get(id).callFrame;
  return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
};
const spent = new Map();
profile.samples.forEach((id, i) => spent.set(id, (spent.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));

const self = new Map();
const inclusive = new Map();
let total = 0;
for (const [id, t] of spent) {
  const chain = [];
  let root = false;
  for (let at = id; at !== undefined; at = parents.get(at)) {
    chain.push(at);
    if (nodes.get(at).callFrame.functionName === 'resolveFirst') {
      root = true;
      break;
    }
  }
  if (!root) continue;
  total += t;
  self.set(label(id), (self.get(label(id)) ?? 0) + t);
  for (const name of new Set(chain.map(label))) inclusive.set(name, (inclusive.get(name) ?? 0) + t);
}
const print = (title, table) => {
  console.log(`-- ${title} (% of ${(total / 1000).toFixed(0)} ms under resolveFirst)`);
  for (const [name, t] of [...table].sort((a, b) => b[1] - a[1]).slice(0, rows)) console.log(`${((100 * t) / total).toFixed(1).padStart(6)}  ${name}`);
};
print('self', self);
print('inclusive', inclusive);
