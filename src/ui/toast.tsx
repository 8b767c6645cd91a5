import { type ReactNode, useSyncExternalStore } from 'react';

import styles from './toast.module.css';

// The toast and loading layer that lies above every screen. Toasts are fire-and-forget with their own
// lifetimes; loading boxes stay until closeAllLoadingBoxes(), except the timed one.

interface TextToast {
  id: number;
  kind: 'text' | 'success';
  text: string;
}

interface LayerState {
  toasts: readonly TextToast[];
  /** Number of loading boxes on screen; they are drawn as one. */
  loading: number;
  /** The text of the latest loading box. */
  loadingText: string;
}

const LOADING_TEXT = '加载中';

let state: LayerState = { toasts: [], loading: 0, loadingText: LOADING_TEXT };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: LayerState): void {
  state = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function showFor(kind: TextToast['kind'], text: string, seconds: number): Promise<void> {
  const id = nextId++;
  setState({ ...state, toasts: [...state.toasts, { id, kind, text }] });
  return new Promise((resolve) => {
    setTimeout(() => {
      setState({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
      resolve();
    }, seconds * 1000);
  });
}

/** A text toast for `seconds`; resolves when it has gone. */
export function showTextToast(text: string, seconds = 1): Promise<void> {
  return showFor('text', text, seconds);
}

/** The success box with a tick for `seconds`; resolves when it has gone. */
export function showSuccessToast(text: string, seconds = 1): Promise<void> {
  return showFor('success', text, seconds);
}

/** Shows the loading box. With `autoCloseMs` that box closes itself after that time. */
export function showLoadingBox(autoCloseMs?: number, text = LOADING_TEXT): void {
  setState({ ...state, loading: state.loading + 1, loadingText: text });
  if (autoCloseMs !== undefined) {
    setTimeout(() => {
      if (state.loading > 0) setState({ ...state, loading: state.loading - 1 });
    }, autoCloseMs);
  }
}

/** Closes every loading box on screen. */
export function closeAllLoadingBoxes(): void {
  if (state.loading > 0) setState({ ...state, loading: 0 });
}

export function ToastLayer({ children }: { children: ReactNode }) {
  const { toasts, loading, loadingText } = useSyncExternalStore(subscribe, () => state);
  const texts = toasts.filter((t) => t.kind === 'text');
  const successes = toasts.filter((t) => t.kind === 'success');
  return (
    <>
      {children}
      {loading > 0 && (
        <div className={styles.barrier} data-testid="loading-box">
          <div className={styles.box} role="status">
            <div className={styles.spinner} />
            <div className={styles.boxText}>{loadingText}</div>
          </div>
        </div>
      )}
      {successes.length > 0 && (
        <div className={styles.centre}>
          {successes.map((t) => (
            <div key={t.id} className={styles.box} role="alert">
              <div className={styles.tick}>✓</div>
              <div className={styles.boxText}>{t.text}</div>
            </div>
          ))}
        </div>
      )}
      {texts.length > 0 && (
        <div className={styles.toasts}>
          {texts.map((t) => (
            <div key={t.id} className={styles.toast} role="alert">
              {t.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
