#!/usr/bin/env node
// Starts the development back end from the command line; see server/README.md.
import { USAGE, parseArgs } from './cli-args.mjs';
import { startServer } from './server.mjs';

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error.message}\n${USAGE}\n`);
  // Code 2 marks a faulty command line; a server that fails to start exits with 1.
  process.exit(2);
}
if (options.help) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}

try {
  const server = await startServer(options);
  process.stdout.write(`Listening on ${server.url}\n`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // With `once`, a second signal of the same kind meets no handler and ends the process by
  // default, even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  process.stderr.write(`Could not start the server: ${error.message}\n`);
  process.exit(1);
}
