/*
 * Starts the sandbox from the command line, prints its addresses and closes it on SIGINT or
 * SIGTERM. An invalid port exits with 2, a failed start with 1.
 */
import { parseArgs } from 'node:util';
import { createSandbox } from './server';

const DEFAULT_PORT = 4780;

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'console-dir': { type: 'string' },
  },
});

const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
// Port 0 is allowed and picks a free port; text such as "abc" becomes NaN and fails the integer
// test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}

try {
  const sandbox = await createSandbox({ port, consoleDir: values['console-dir'] });
  console.log(`Sandbox listening on ${sandbox.url}`);
  console.log(`Development host page: ${sandbox.url}/`);
  console.log(`Backend base URL:      ${sandbox.apiBaseUrl}`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  // Registered once, so a repeated signal ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use; pick another with --port <n>.`
      : `Sandbox failed to start: ${String(error)}`,
  );
  process.exit(1);
}
