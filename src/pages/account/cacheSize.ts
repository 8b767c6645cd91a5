const MEGABYTE = 1024 * 1024;

/** Whole megabytes, halves rounded up. */
export function toMegabytes(bytes: number): number {
  return Math.round(bytes / MEGABYTE);
}

/** The size as the row shows it: the number with its fractional part, then "M". */
export function cacheSizeText(megabytes: number): string {
  return `${megabytes.toFixed(1)}M`;
}
