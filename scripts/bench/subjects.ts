import { type ChildProcess, spawn } from 'node:child_process';
import { cp } from 'node:fs/promises';
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { OUT, ROOT } from './options.ts';

// The builds under test, and the API server processes that serve them.

/** One build of the app under test, with the server that serves it. */
export interface Subject {
  label: string;
  appRoot: string;
  serverRoot: string;
  outDir: string;
  url: string;
}

export async function buildHere(root: string, outDir: string, configFile: string | false): Promise<void> {
  await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    ...(configFile === false ? { plugins: [react()] } : {}),
    build: { outDir, emptyOutDir: true },
  });
}

export function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} in ${cwd} exited with ${String(code)}`));
    });
  });
}

export async function buildSubject(subject: Omit<Subject, 'url'>): Promise<void> {
  if (subject.appRoot === ROOT) {
    await buildHere(ROOT, subject.outDir, path.join(ROOT, 'vite.config.ts'));
  } else {
    // Another checkout builds with its own Vite and its own settings.
    await run(
      path.join(subject.appRoot, 'node_modules/.bin/vite'),
      ['build', '--logLevel', 'warn', '--outDir', subject.outDir, '--emptyOutDir'],
      subject.appRoot,
    );
  }
  // The floor and the blank page are served beside the app, from the same origin as the API.
  await cp(path.join(OUT, 'floor'), path.join(subject.outDir, 'bench-floor'), { recursive: true });
  await cp(path.join(OUT, 'blank'), path.join(subject.outDir, 'bench-blank'), { recursive: true });
}

export interface ServerProcess {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the local API server of `serverRoot` in a process of its own, serving `staticDir`. */
export function startServerProcess(serverRoot: string, staticDir: string): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    path.join(serverRoot, 'node_modules/.bin/tsx'),
    // Test mode: the long library folder is made through its controls.
    ['server/main.ts', '--port', '0', '--test', '--static', staticDir],
    { cwd: serverRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the server of ${serverRoot} did not start: ${output}`));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server of ${serverRoot} exited with ${String(code)}: ${output}`));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (!found?.[1]) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const url = `${found[1]}/`;
      resolve({
        url,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) {
              done();
              return;
            }
            child.once('exit', () => {
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
