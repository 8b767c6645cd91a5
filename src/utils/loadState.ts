// Whether a screen has taken its first reply: "not loaded yet" (a skeleton, or nothing) and "loaded,
// perhaps empty" are different states.

export const LOADING = 0;
export const LOADED = 1;
export type LoadState = typeof LOADING | typeof LOADED;
