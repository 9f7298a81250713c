// npm start: install when needed, build the app, serve it with the demo scenario.
import { ensureDependencies, root, run } from './lib.mjs';

// The demo's CheckUserStatus, SetPassword and Login answers are scripted to match (server/scenarios/demo/actions).
const SIGN_IN_HINT = [
  'Sign in either way:',
  '  by password: a number ending in an even digit (9876543210), any password but "wrong";',
  '  by code: a number ending in an odd digit (9123456789), choose a password (as Demo@1234),',
  '    enter the code 1234, then sign in with the password you chose.',
  'The app is laid out for phones: a narrow window (or the browser\'s device mode) shows it best.',
].join('\n');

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
console.log(`Harvel is running: open ${server.url}\n${SIGN_IN_HINT}`);
