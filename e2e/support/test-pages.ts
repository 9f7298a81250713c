// Pages built for the browser tests alone (never routes of the app): each
// `e2e/pages/<name>/index.html` is built into `dist-e2e/<name>/`, which the
// development back end then serves as its app folder.
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { projectRoot } from './harness';

/** Builds one test page and returns the folder to serve. */
export async function buildTestPage(name: string): Promise<string> {
  const outDir = `${projectRoot}dist-e2e/${name}`;
  await build({
    configFile: false,
    root: `${projectRoot}e2e/pages/${name}`,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}
