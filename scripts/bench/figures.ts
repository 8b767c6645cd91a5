/*
 * Turns raw measurements into the text the bench prints: small formatters each make one piece of
 * text, and table lines the cells up in columns on the console. The median of an empty series is
 * NaN, which ms and ratio show as a dash, so callers can pass a series without results straight
 * through.
 */
import { loadavg } from 'node:os';

import { TAP_TIMEOUT_MS } from './options.ts';

// How the figures are printed: medians, durations, sizes, shares and tables.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 10, 1, 3, 2 sorts to 1, 2, 3, 10 and gives 2.5.
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export const ms = (value: number) =>
  value === Infinity
    ? `no answer in ${String(TAP_TIMEOUT_MS / 1000)} s`
    : Number.isFinite(value)
      ? `${value.toFixed(0)} ms`
      : '—';
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const pct = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
export const signed = (n: number) => (n >= 0 ? `+${String(n)}` : String(n));
/**
 * The sign is written here, so format only ever sees a magnitude.
 */
export const signedKb = (bytes: number, format: (b: number) => string) =>
  (bytes >= 0 ? '+' : '−') + format(Math.abs(bytes));
export const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : '—');

export function table(header: string[], rows: string[][]): void {
  const all = [header, ...rows];
  const widths = header.map((_, col) => Math.max(...all.map((row) => (row[col] ?? '').length)));
  for (const row of all) {
    console.log(
      row
        .map((cell, col) => (col === 0 ? cell.padEnd(widths[col] ?? 0) : cell.padStart(widths[col] ?? 0)))
        .join('   '),
    );
  }
}

export const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
