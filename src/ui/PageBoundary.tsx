import {
  Component,
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
} from 'react';

interface State {
  failed: boolean;
}

/** One showing of a page: each boundary is one, for as long as it is on screen. */
const Showing = createContext<object>({});

/**
 * Keeps a failing page to itself: if a page cannot be loaded or throws while it renders, its route
 * shows a blank page (which can be left with back) instead of the whole app going blank.
 */
class Boundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };
  private readonly showing = {};

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) return <div style={{ flex: 1, background: '#fff' }} />;
    return <Showing.Provider value={this.showing}>{this.props.children}</Showing.Provider>;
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
 * again the next time the component is shown, instead of failing for ever. Where it failed, the failure
 * stands: the renders React retries there see the failed load and hand its error to the boundary,
 * rather than each starting a new load, which offline would fail again at once, without end.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  interface Attempt {
    component: ComponentType<P>;
    failed: boolean;
    /** The showings that have rendered this attempt. */
    showings: WeakSet<object>;
  }
  const attempt = (): Attempt => {
    const made: Attempt = {
      component: lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            made.failed = true;
            throw error;
          },
        ),
      ),
      failed: false,
      showings: new WeakSet(),
    };
    return made;
  };
  let current = attempt();
  return function LazyComponent(props: P) {
    const showing = useContext(Showing);
    if (current.failed && !current.showings.has(showing)) current = attempt();
    current.showings.add(showing);
    const Current = current.component;
    return <Current {...props} />;
  };
}
