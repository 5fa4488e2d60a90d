// CLI: npm run results-server -- --port 0 --at 2026-12-21T11:30:00 --control

import { OptionError, parseArgs, resolveOptions, USAGE } from './options';
import { startResultsServer } from './server';

async function main(): Promise<void> {
  let opts;
  try {
    const parsed = parseArgs(process.argv.slice(2));
    if (parsed === 'help') {
      process.stdout.write(`${USAGE}\n`);
      return;
    }
    resolveOptions(parsed);
    opts = parsed;
  } catch (err) {
    if (!(err instanceof OptionError)) throw err;
    process.stderr.write(`results-server: ${err.message}\n\n${USAGE}\n`);
    process.exit(2);
  }

  let server;
  try {
    server = await startResultsServer(opts);
  } catch (err) {
    process.stderr.write(`results-server: ${(err as Error).message}\n`);
    process.exit(1);
  }
  // Test harnesses read the port from this line: keep it the only stdout line.
  process.stdout.write(`results-server listening on ${server.url}\n`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1); // a second signal: stop waiting
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a Node process with an IPC channel (npm start): its end means that process is gone.
  if (process.send) process.on('disconnect', stop);
}

void main();
