import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const LAYOUT_ASSETS = 'src/harvel/assets/layouts';

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** Ships the layouts under assets/layouts/ of the built app, and serves them in dev. */
function shippedLayouts(): Plugin {
  return {
    name: 'shipped-layouts',
    configureServer(server) {
      server.middlewares.use('/assets/layouts/', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const full = join(LAYOUT_ASSETS, path);
        if (path.includes('..') || !existsSync(full) || !statSync(full).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', 'application/xml; charset=utf-8');
        res.end(readFileSync(full));
        void next;
      });
    },
    generateBundle() {
      for (const file of listFiles(LAYOUT_ASSETS)) {
        const rel = relative(LAYOUT_ASSETS, file).split(sep).join('/');
        this.emitFile({ type: 'asset', fileName: `assets/layouts/${rel}`, source: readFileSync(file) });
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
