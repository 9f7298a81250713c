// npm start: install when needed, build the app, serve it with the demo scenario.
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);

const { startServer } = await import('../server/server.mjs');
const port = Number(process.env.PORT ?? 8080);
const server = await startServer({
  scenarioDir: new URL('../server/scenarios/demo', import.meta.url).pathname,
  appDir: `${root}dist`,
  port,
  host: process.env.HOST ?? '127.0.0.1',
});
console.log(`Harvel is running: open ${server.url}`);
