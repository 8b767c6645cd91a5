/*
 * Turns command-line flags into options, starts the server with them and prints where to reach it.
 * The flags are checked first, so a wrong one ends the process before a server exists. Demo
 * pictures are drawn in the background once the server is up, and SIGINT or SIGTERM closes the
 * server before the process exits.
 */
import { existsSync } from 'node:fs';

import { startServer } from './app.ts';
import { DEMO_LOGIN } from './data/accounts.ts';
import { drawAhead } from './rasterPictures.ts';

/** tsx server/main.ts [--port N] [--test] [--static DIR] [--demo] */

function usage(message: string): never {
  console.error(`${message}\nUsage: tsx server/main.ts [--port N] [--test] [--static DIR] [--demo]`);
  process.exit(2);
}

/**
 * Flags are read after these defaults are set, so `--port` wins over PORT and `--static` over an
 * existing `dist` folder.
 */
const args = process.argv.slice(2);
let port = Number(process.env.PORT ?? 8787);
let staticDir: string | undefined = existsSync('dist') ? 'dist' : undefined;
let testMode = false;
let demo = false;
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (arg === '--port') {
    // `++i` consumes the value as well as the flag. With no value left, `Number(undefined)` is NaN
    // and fails the integer check.
    port = Number(args[++i]);
    if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port needs a port number');
  } else if (arg === '--static') {
    staticDir = args[++i];
    if (!staticDir) usage('--static needs a folder');
    if (!existsSync(staticDir)) usage(`no folder ${staticDir}`);
  } else if (arg === '--test') {
    testMode = true;
  } else if (arg === '--demo') {
    demo = true;
  } else {
    usage(`unknown argument ${String(arg)}`);
  }
}

/**
 * A failed start exits with 1 here, so everything below can rely on `server`.
 */
const server = await startServer({ port, testMode, ...(staticDir ? { staticDir } : {}) }).catch(
  (error: unknown) => {
    console.error(
      `Cannot start the server on port ${port}: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  },
);
const appLine = staticDir
  ? `App and API: ${server.url}/  (API base ${server.url}/api)`
  : `API: ${server.url}/api  (no built app to serve: run "npm run build" first)`;
if (demo) {
  console.log('文档库 demo is running.');
  console.log(appLine);
  console.log('Open the address in a browser with a phone-sized window.');
  console.log(`Demo account: 书友小林, 13800138000 or ${DEMO_LOGIN.email}, password ${DEMO_LOGIN.password}.`);
  console.log('SMS codes are printed here.');
  console.log('Press Ctrl+C to stop.');
} else {
  console.log(appLine);
}
if (testMode) console.log('Test mode: controls under /__test/');
else if (!demo) console.log('SMS codes are printed here.');
// Not awaited: a failure is only logged and the server keeps running.
drawAhead().catch((error: unknown) => {
  console.error(`Cannot draw the demo pictures: ${error instanceof Error ? error.message : String(error)}`);
});

/**
 * Makes a repeated signal harmless while `close` is still pending.
 */
let closing = false;
function shutdown(): void {
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
