import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Keeps a failing page to itself: if a page cannot be loaded or throws while it renders, its route
 * shows a blank page (which can be left with back) instead of the whole app going blank.
 */
class Boundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <div style={{ flex: 1, background: '#fff' }} /> : this.props.children;
  }
}

/** A page loaded on first use, shown behind the boundary. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return (
    <Boundary>
      <Suspense fallback={null}>{children}</Suspense>
    </Boundary>
  );
}

/**
 * A component whose code is loaded on first use. A load that fails (offline in a browser) is tried
 * again the next time the component is shown, instead of failing for ever.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
    );
  let current = make();
  return function LazyComponent(props: P) {
    const Current = current;
    return <Current {...props} />;
  };
}
