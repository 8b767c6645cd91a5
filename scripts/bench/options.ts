/*
 * Turns the command line into checked settings and holds the paths, limits and list of
 * measurements that the benchmark shares. Parsing runs from raw strings through validation to one
 * options object, and bad input ends in a UsageError. Paths start from the project root, found
 * from this module's own location, so the working directory does not matter to them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

// The command line, and the settings every measurement shares.

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const OUT = path.join(ROOT, 'dist-bench');
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CPU_SLOWDOWN = 4;
const DEFAULT_RUNS = 11;
export const RUN_TIMEOUT_MS = 30_000;
/** A tap that has had no answer by then is reported as such. */
export const TAP_TIMEOUT_MS = 120_000;

export const MEASURES = ['first', 'scroll', 'memory', 'library', 'huge', 'hung'] as const;
export type Measure = (typeof MEASURES)[number];

/** A wrong command line: reported as a message, not a stack trace. */
export class UsageError extends Error {}

interface Options {
  runs: number;
  base: string | undefined;
  baseServer: boolean;
  only: ReadonlySet<Measure>;
}

export function parseOptions(args: string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        runs: { type: 'string' },
        base: { type: 'string' },
        'base-server': { type: 'boolean' },
        only: { type: 'string' },
      },
    }));
  } catch (error) {
    // parseArgs is strict by default, so an unknown flag or a stray positional argument lands
    // here.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  // Number('') is 0, so an empty value fails the check below, as do "2.5" and "abc" (NaN).
  const runs = values.runs === undefined ? DEFAULT_RUNS : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new UsageError(`--runs needs a whole number of at least 1, got "${values.runs ?? ''}"`);
  }
  const only = new Set<Measure>();
  // Names are not trimmed: "first, huge" fails on " huge". Repeated names collapse in the set.
  for (const name of (values.only ?? MEASURES.join(',')).split(',')) {
    if (!(MEASURES as readonly string[]).includes(name)) {
      throw new UsageError(`--only takes ${MEASURES.join(', ')}; got "${name}"`);
    }
    only.add(name as Measure);
  }
  if (values['base-server'] && values.base === undefined) throw new UsageError('--base-server needs --base');
  return {
    runs,
    base: values.base === undefined ? undefined : path.resolve(values.base),
    baseServer: values['base-server'] ?? false,
    only,
  };
}
