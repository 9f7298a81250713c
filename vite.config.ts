import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, existsSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

// Text files worth compressing; fonts and images are compressed already, source maps are for developers.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|xml|txt|webmanifest)$/;

/** Writes a gzip and a brotli copy beside every compressible built file, for the server to send by Accept-Encoding. */
function precompress(): Plugin {
  let outDir = 'dist';
  let isBuild = false;
  return {
    name: 'precompress',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      isBuild = config.command === 'build' && !config.build.lib;
    },
    // After the other plugins' closeBundle (the push worker is built there).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!isBuild) return;
        for (const file of listFiles(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const bytes = readFileSync(file);
          // Small files too (many chunks are), so every script is sent encoded; a copy of a
          // file of a hundred bytes may come out a few bytes longer.
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
          );
        }
      },
    },
  };
}

// The font files the sign-in screen draws with: fetched beside the scripts instead of after the first layout.
const FIRST_SCREEN_FONTS = ['fira-sans-latin-400-normal.woff2', 'fira-sans-latin-700-normal.woff2'];
// The settings document the start-up reads first (the app's SETTINGS_PATH, under its settings host).
const SETTINGS_PATH = '/api/AppSettings/harvel';
// The rest of the start-up's code: imported by the entry once it has begun loading the settings,
// and fetched beside the entry from the start.
const START_CHUNK_MODULE = 'src/harvel/start-app.ts';

/** A chunk's file and every file it imports statically, depth first. */
function staticClosure(bundle: Rolldown.OutputBundle, fileName: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (seen.has(fileName) || chunk?.type !== 'chunk') return seen;
  seen.add(fileName);
  for (const imported of chunk.imports) staticClosure(bundle, imported, seen);
  return seen;
}

/**
 * Puts preload links into index.html for what the first screen needs and
 * the scripts do not decide: the start-up's chunk and its imports, its fonts
 * (under their hashed names) and the settings document, asked for while the
 * scripts are still on their way.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  let settingsHost = '';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      settingsHost = String(config.env.VITE_SETTINGS_HOST ?? '').trim().replace(/\/+$/, '');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const start = chunks.find((chunk) => chunk.facadeModuleId === resolve(START_CHUNK_MODULE));
        if (!entry || !start) throw new Error(`The build has no entry or no chunk for ${START_CHUNK_MODULE}`);
        const loadedByEntry = staticClosure(bundle, entry.fileName);
        const startChunks = [...staticClosure(bundle, start.fileName)].filter((file) => !loadedByEntry.has(file));
        const modules = startChunks.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const }));
        // Their style sheets, which the import would otherwise add only once the entry has run.
        const styles = startChunks
          .flatMap((file) => [...((bundle[file] as Rolldown.OutputChunk).viteMetadata?.importedCss ?? [])])
          .map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const }));
        const assets = Object.values(bundle).filter((output) => output.type === 'asset');
        const fonts = FIRST_SCREEN_FONTS.map((font) => {
          const asset = assets.find((a) => [...(a.originalFileNames ?? []), ...(a.names ?? [])].some((name) => name.endsWith(font)));
          if (!asset) throw new Error(`The first-screen font ${font} is not part of the build`);
          return { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${asset.fileName}` }, injectTo: 'head' as const };
        });
        // The app's own fetch of the same address (CORS mode, same-origin credentials) takes this answer.
        const settings = { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `${settingsHost}${SETTINGS_PATH}` }, injectTo: 'head' as const };
        return [...styles, ...modules, settings, ...fonts];
      },
    },
  };
}

// The chunk import map's file in the bundle (Vite's default name).
const IMPORT_MAP_FILE = 'importmap.json';

/**
 * Orders the import map by how many on-demand chunks (families, route
 * screens, actions) need each file: the app's idle prefetch walks the map in
 * this order, so the code most screens share comes first.
 */
function orderImportMap(): Plugin {
  let base = '/';
  return {
    name: 'order-import-map',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // Before index.html is written with the map.
      order: 'pre',
      handler(_options, bundle) {
        const asset = bundle[IMPORT_MAP_FILE];
        if (asset?.type !== 'asset') return;
        const map = JSON.parse(String(asset.source)) as { imports: Record<string, string> };
        const neededBy = new Map<string, number>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue;
          for (const file of staticClosure(bundle, chunk.fileName)) neededBy.set(file, (neededBy.get(file) ?? 0) + 1);
        }
        const count = ([, target]: [string, string]) => neededBy.get(target.slice(base.length)) ?? 0;
        // A stable sort: files needed as often keep the bundler's order.
        const imports = Object.fromEntries(Object.entries(map.imports).sort((a, b) => count(b) - count(a)));
        asset.source = JSON.stringify({ ...map, imports });
      },
    },
  };
}

// V8 compiles every function of a script that starts with this comment at once, on a
// background thread while the script streams in, instead of on the main thread at first call.
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';

/**
 * Marks the first load's scripts (the entry and the start-up chunk) for eager
 * compilation: almost all of their functions run before the first screen,
 * and the download is long enough to compile them meanwhile.
 */
function compileFirstLoadEagerly(): Plugin {
  return {
    name: 'compile-first-load-eagerly',
    apply: 'build',
    generateBundle: {
      // After the preload helper has put its table at the top of the start-up chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.facadeModuleId === resolve(START_CHUNK_MODULE))) continue;
          chunk.code = `${COMPILE_EAGERLY}\n${chunk.code}`;
          // One line more at the top of the generated code, in the map and in its file.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), shippedLayouts(), pushWorker(), preloadFirstScreen(), orderImportMap(), compileFirstLoadEagerly(), precompress()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    // Every browser the build targets but the oldest Safari follows modulepreload links itself; there
    // the start-up chunk is fetched when the entry imports it, a little later, instead of the polyfill's
    // bytes coming first for everyone.
    modulePreload: { polyfill: false },
    // Chunks import each other by names that follow the module alone; index.html maps those names to the
    // content-hashed files. A change then renames only the chunks whose code changed, where a hash over
    // the imported names would rename every importer down to the entry, and returning users would fetch
    // the whole app again.
    chunkImportMap: true,
  },
});
