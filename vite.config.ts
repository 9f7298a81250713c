import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Shipped with the app under assets/: the layouts and the resource files (the report page template).
const SHIPPED_ASSETS = [
  { dir: 'src/harvel/assets/layouts', prefix: 'assets/layouts/' },
  { dir: 'src/harvel/assets/resource', prefix: 'assets/resource/' },
];

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

function contentTypeOf(path: string): string {
  if (path.endsWith('.xml')) return 'application/xml; charset=utf-8';
  if (path.endsWith('.html')) return 'text/html; charset=utf-8';
  return 'application/octet-stream';
}

/** Ships the layouts and resources under assets/ of the built app, and serves them in dev. */
function shippedLayouts(): Plugin {
  return {
    name: 'shipped-layouts',
    configureServer(server) {
      for (const { dir, prefix } of SHIPPED_ASSETS) {
        server.middlewares.use(`/${prefix}`, (req, res, next) => {
          const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
          const full = join(dir, path);
          // A missing asset is a plain 404, never the app's page.
          if (path.includes('..') || !existsSync(full) || !statSync(full).isFile()) {
            res.statusCode = 404;
            res.end('Not found');
            return;
          }
          res.setHeader('Content-Type', contentTypeOf(full));
          res.end(readFileSync(full));
          void next;
        });
      }
    },
    generateBundle() {
      for (const { dir, prefix } of SHIPPED_ASSETS) {
        for (const file of listFiles(dir)) {
          const rel = relative(dir, file).split(sep).join('/');
          this.emitFile({ type: 'asset', fileName: `${prefix}${rel}`, source: readFileSync(file) });
        }
      }
    },
  };
}

/** Builds the push-messaging worker as one self-contained classic script next to the app. */
function pushWorker(): Plugin {
  let outDir = 'dist';
  let isBuild = false;
  return {
    name: 'push-worker',
    configResolved(config) {
      outDir = config.build.outDir;
      isBuild = config.command === 'build' && !config.build.lib;
    },
    async closeBundle() {
      if (!isBuild) return;
      await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          lib: { entry: 'src/zandrel/services/push-worker.ts', formats: ['iife'], name: 'pushWorker', fileName: () => 'push-worker.js' },
          outDir,
          emptyOutDir: false,
          sourcemap: false,
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), shippedLayouts(), pushWorker()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
});
