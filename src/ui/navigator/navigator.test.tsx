/*
 * Exercises the navigator through its rendered routes: tests act through handles or the
 * controller, then check the DOM. The first group runs without element animation, so routes come
 * and go at once. The second installs a fake animate, so a move lasts until the test ends it with
 * settle(). Both groups share setup(), which renders a Navigator and hands out its controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useMounted } from '../hooks';
import {
  Navigator,
  type NavigatorController,
  type NavigatorHandle,
  type RouteGenerator,
  type UntypedRoutes,
  useIsTopRoute,
  useNavigator,
} from '.';

/** The navigator's own tests push names of their own, outside the app's route table. */
type Handle = NavigatorHandle<UntypedRoutes>;
/**
 * Changes only the type: the same handle object comes back, now accepting any route name.
 */
const loose = (handle: NavigatorHandle): Handle => handle;

/**
 * The count is part of the button's text, so a test can tell a kept instance (a:1) from a freshly
 * mounted one (a:0).
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = loose(useNavigator());
  return (
    <div>
      <button
        onClick={() => {
          setN(n + 1);
        }}
      >{`${label}:${String(n)}`}</button>
      <button onClick={() => void nav.push('/b', { from: label })}>{`push from ${label}`}</button>
    </div>
  );
}

/**
 * The page for /b writes its argument into its label, which shows that push arguments reach the
 * generator. The final null stands for an unknown name, on which the controller adds no route.
 */
const generate: RouteGenerator = ({ name, arguments: args }) => {
  if (name === '/a') return { build: () => <Counter label="a" /> };
  if (name === '/b') return { build: () => <Counter label={`b(${String(args?.from)})`} /> };
  if (name === '/c') return { build: () => <Counter label="c" /> };
  return null;
};

function setup(initialRoute = '/a', onGenerateRoute = generate) {
  let controller!: NavigatorController;
  render(
    <Navigator
      initialRoute={initialRoute}
      onGenerateRoute={onGenerateRoute}
      controllerRef={(c) => {
        controller = c;
      }}
    />,
  );
  // Both are functions, so the controller is read when a test asks for it, after the ref callback
  // has filled it in.
  return { nav: () => loose(controller.handle), controller: () => controller };
}

describe('navigator', () => {
  it('keeps a covered page mounted with its state, and hides it', () => {
    const { nav } = setup();
    // Raises the count to 1 before the page is covered; finding a:1 again after the pop proves
    // that its state survived.
    fireEvent.click(screen.getByText('a:0'));
    fireEvent.click(screen.getByText('push from a'));
    expect(screen.getByText('b(a):0')).toBeVisible();
    expect(screen.getByText('a:1')).not.toBeVisible();
    act(() => {
      nav().pop();
    });
    expect(screen.queryByText('b(a):0')).toBeNull();
    expect(screen.getByText('a:1')).toBeVisible();
  });

  it('pushes nothing for an unknown name and never pops the first page', async () => {
    const { nav } = setup();
    await act(async () => {
      expect(await nav().push('/unknown')).toBeUndefined();
    });
    act(() => {
      // With one live route close() returns false, so this pop leaves the stack as it was.
      nav().pop();
    });
    expect(screen.getByText('a:0')).toBeVisible();
    expect(nav().canPop()).toBe(false);
  });

  it('resolves a push with the value it is popped with', async () => {
    const { nav } = setup();
    let pending!: Promise<unknown>;
    act(() => {
      // The promise is kept rather than awaited here, because it settles only when the route
      // closes.
      pending = nav().push('/c');
    });
    act(() => {
      nav().pop('done');
    });
    expect(await pending).toBe('done');
  });

  it('replaces the top page, so going back skips it', () => {
    const { nav } = setup();
    act(() => void nav().push('/b', { from: 'x' }));
    // Without animation the new page is shown at once and the replaced one is removed in the same
    // call, leaving /a and /c on the stack.
    act(() => void nav().pushReplacement('/c'));
    expect(screen.queryByText('b(x):0')).toBeNull();
    act(() => {
      nav().pop();
    });
    expect(screen.getByText('a:0')).toBeVisible();
  });

  it('puts dialogs on the same stack: two pops close a dialog and the page under it', () => {
    const { nav } = setup();
    act(() => void nav().push('/c'));
    act(() => void nav().showDialog(() => <p>dialog</p>, { barrierDismissible: false }));
    expect(screen.getByText('c:0')).toBeVisible();
    // The dialog was opened with barrierDismissible false, so this tap must leave it open.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('dialog')).toBeInTheDocument();
    // Both pops run before React renders again. The first already takes the dialog out of the live
    // routes, so the second finds the page /c on top.
    act(() => {
      nav().pop();
      nav().pop();
    });
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.queryByText('c:0')).toBeNull();
  });

  it('closes a dismissible dialog or a sheet from its barrier', () => {
    const { nav } = setup();
    act(() => void nav().showBottomSheet(() => <p>sheet</p>));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('pops on the browser back action', () => {
    const { nav } = setup();
    act(() => void nav().push('/c'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('c:0')).toBeNull();
    expect(screen.getByText('a:0')).toBeVisible();
  });

  it.each([
    ['dialog', (nav: NavigatorController['handle']) => nav.showDialog(() => <Counter label="modal" />)],
    ['sheet', (nav: NavigatorController['handle']) => nav.showBottomSheet(() => <Counter label="modal" />)],
  ])('stands a page pushed from a %s above it; back returns to the modal, which answers taps', (_, open) => {
    const { nav } = setup();
    act(() => void open(nav()));
    fireEvent.click(screen.getByText('push from modal'));

    const pushed = screen.getByText('b(modal):0');
    const pushedRoute = pushed.closest('[data-route]');
    const modalRoute = screen.getByText('modal:0').closest('[data-route]');
    // Narrows both results to HTMLElement, which the style checks below need.
    if (!(pushedRoute instanceof HTMLElement) || !(modalRoute instanceof HTMLElement))
      throw new Error('no routes');
    // Compared as numbers, since as strings "10" would sort before "9".
    expect(Number(pushedRoute.style.zIndex)).toBeGreaterThan(Number(modalRoute.style.zIndex));
    expect(pushedRoute).not.toHaveAttribute('inert');
    expect(modalRoute).toHaveAttribute('inert');
    fireEvent.click(pushed);
    expect(screen.getByText('b(modal):1')).toBeVisible();

    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('b(modal):1')).toBeNull();
    // The same element is checked before and after, so the modal was covered and uncovered, not
    // built anew.
    expect(modalRoute).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByText('modal:0'));
    expect(screen.getByText('modal:1')).toBeVisible();
  });

  it('tells a route whether it is still the top of the stack', () => {
    const { nav } = setup();
    const asked: Record<string, () => boolean> = {};
    function Probe({ name, report }: { name: string; report: (isTop: () => boolean) => void }) {
      const isTop = useIsTopRoute();
      useEffect(() => {
        report(isTop);
      }, [isTop, report]);
      return <p>{name}</p>;
    }
    // Makes a reporter that files a route's check under its name. The controller calls a modal's
    // build function once, so the reporter stays the same across renders and the effect in Probe
    // does not run again for it.
    const keep = (name: string) => (isTop: () => boolean) => {
      asked[name] = isTop;
    };
    act(() => void nav().showBottomSheet(() => <Probe name="sheet" report={keep('sheet')} />));
    // The fallback answers false, so the next expectation fails if the sheet never reported its
    // check.
    const sheetIsTop = asked.sheet ?? (() => false);
    expect(sheetIsTop()).toBe(true);
    act(() => void nav().showDialog(() => <Probe name="dialog" report={keep('dialog')} />));
    expect(sheetIsTop()).toBe(false);
    expect(asked.dialog?.()).toBe(true);
    act(() => {
      nav().pop();
    });
    expect(sheetIsTop()).toBe(true);
    act(() => {
      nav().pop();
    });
    // Gone, though its component may still be on screen while it leaves.
    expect(sheetIsTop()).toBe(false);
  });
});

/** Stands in for the Web Animations API, which jsdom lacks: each animation ends when the test says. */
class FakeAnimation {
  onfinish: (() => void) | null = null;
  /**
   * settle() skips cancelled animations, just as a cancelled browser animation fires no finish
   * event.
   */
  cancelled = false;
  cancel() {
    this.cancelled = true;
  }
}

describe('the navigator while routes move', () => {
  const running: FakeAnimation[] = [];
  beforeEach(() => {
    running.length = 0;
    // Once animate exists, reducedMotion() no longer answers true for lack of it, so routes pass
    // through the enter and exit phases that these tests look into.
    Element.prototype.animate = vi.fn(() => {
      const animation = new FakeAnimation();
      running.push(animation);
      return animation as unknown as Animation;
    });
  });
  afterEach(() => {
    // Takes the method off the prototype again, so tests outside this group run without
    // animations.
    delete (Element.prototype as Partial<Element>).animate;
  });

  /** Ends every animation under way, as the browser would 300 ms later. */
  const settle = () => {
    act(() => {
      // splice(0) empties the list before any handler runs, so an animation started by a handler
      // waits for the next settle().
      for (const animation of running.splice(0)) if (!animation.cancelled) animation.onfinish?.();
    });
  };
  const shield = () => screen.queryByTestId('navigator-shield');
  const routeOf = (text: string) => {
    const el = screen.getByText(text).closest('[data-route]');
    if (!(el instanceof HTMLElement)) throw new Error(`${text} is in no route`);
    return el;
  };

  /** A page that hands out its own handle and its mounted check. */
  const seen: Record<string, { nav: Handle; mounted: () => boolean }> = {};
  function Probe({ name }: { name: string }) {
    const nav = loose(useNavigator());
    const mounted = useMounted();
    useEffect(() => {
      // The entry outlives its route, which lets a test call the handle of a page that is leaving,
      // as a late reply would.
      seen[name] = { nav, mounted };
    }, [name, nav, mounted]);
    return <p>{name}</p>;
  }
  const probe = (name: string) => {
    const found = seen[name];
    if (!found) throw new Error(`${name} was never built`);
    return found;
  };
  // Builds a page for whatever name it gets, so when a late or refused push shows nothing, the
  // handle's check is the reason and not an unknown name.
  const probes: RouteGenerator = ({ name }) => ({ build: () => <Probe name={name} /> });

  const open = () => setup('first', probes).controller;

  it('covers the stack with a shield, above every route, while a route slides or fades in or out', () => {
    const controller = open();
    expect(shield()).toBeNull();
    act(() => void loose(controller().handle).push('second'));
    expect(shield()).not.toBeNull();
    expect(Number(shield()?.style.zIndex)).toBeGreaterThan(Number(routeOf('second').style.zIndex));
    settle();
    expect(shield()).toBeNull();

    act(() => void probe('second').nav.showDialog(() => <p>dialog</p>));
    expect(shield()).not.toBeNull();
    settle();
    expect(shield()).toBeNull();
    act(() => {
      probe('second').nav.pop();
    });
    // The page is covered by the dialog: its pop closes nothing, and nothing moves.
    expect(shield()).toBeNull();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(shield()).not.toBeNull();
    // A leaving dialog stays in the document until its animation ends, but takes no input
    // meanwhile.
    expect(routeOf('dialog')).toHaveAttribute('inert');
    settle();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('takes no barrier tap and no edge swipe while a route is moving', () => {
    const controller = open();
    act(() => void loose(controller().handle).push('second'));
    // Works while the second page is still sliding in, because an entering route already counts as
    // live. Two routes are then moving when the barrier is tapped.
    act(() => void probe('second').nav.showBottomSheet(() => <p>sheet</p>));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    settle();
    expect(screen.getByText('sheet')).toBeInTheDocument();

    act(() => {
      controller().pop();
    });
    settle();
    act(() => void probe('second').nav.push('third'));
    const third = routeOf('third');
    // Starts 2 px from the edge and would drag by 298 px. jsdom does no layout and measures widths
    // as 0, so that distance would be enough to pop if the drag were tracked.
    fireEvent.touchStart(third, { touches: [{ clientX: 2, clientY: 300 }] });
    fireEvent.touchMove(third, { touches: [{ clientX: 300, clientY: 300 }] });
    fireEvent.touchEnd(third, { touches: [] });
    settle();
    expect(screen.getByText('third')).toBeInTheDocument();
    expect(third).not.toHaveAttribute('inert');
  });

  it('puts a dragged page back when a route starts to move over it', () => {
    const controller = open();
    act(() => void loose(controller().handle).push('second'));
    settle();
    const second = routeOf('second');
    fireEvent.touchStart(second, { touches: [{ clientX: 2, clientY: 300 }] });
    fireEvent.touchMove(second, { touches: [{ clientX: 100, clientY: 300 }] });
    // The finger went from 2 to 100, so the page follows by 98 px.
    expect(second.style.transform).toBe('translateX(98px)');
    // While the drag lasts, the page below is not hidden.
    expect(routeOf('first').style.visibility).toBe('');
    // A late reply opens a dialog mid-drag: the drag ends where it is, and the page stands again.
    act(() => void probe('second').nav.showDialog(() => <p>dialog</p>));
    settle();
    // No touchend was sent: the swipe effect's cleanup cleared the transform and switched the
    // dragging flag off, which hides the first page again.
    expect(second.style.transform).toBe('');
    expect(routeOf('first').style.visibility).toBe('hidden');
  });

  it.each([
    ['covered by a dialog', () => void probe('second').nav.showDialog(() => <p>d</p>), 3],
    ['covered by a page', () => void probe('second').nav.push('third'), 3],
    [
      'already leaving',
      () => {
        // Starts the exit without ending it, so the calls that follow come from a route that is
        // still on screen but no longer live. Only the first page remains after settling, hence
        // the 1; in the covered cases the covering route makes it 3.
        probe('second').nav.pop();
      },
      1,
    ],
  ])('a route %s closes nothing with its pop and replaces nothing', (_, cover, routesLeft) => {
    const controller = open();
    act(() => void loose(controller().handle).push('second'));
    settle();
    act(cover);
    act(() => {
      probe('second').nav.pop();
      // The replacement is refused because the route is not the live top, so its promise resolves
      // to undefined and no page is generated.
      void probe('second').nav.pushReplacement('other');
    });
    settle();
    expect(screen.queryByText('other')).toBeNull();
    // Counted after settle(), when routes that were leaving have been removed from the document.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(routesLeft);
    expect(screen.getByText('first')).toBeInTheDocument();
  });

  it('counts a route as gone from the moment it starts to leave, not while it is covered', async () => {
    const controller = open();
    act(() => void loose(controller().handle).push('second'));
    settle();
    // Kept from now on, so every later check uses the handle the page got when it was pushed.
    const second = probe('second');
    act(() => void second.nav.push('third'));
    expect([second.mounted(), second.nav.mounted()]).toEqual([true, true]);
    act(() => {
      controller().pop();
    });
    settle();
    act(() => {
      // There is no settle() after this pop, which holds the page in its exit phase for the checks
      // below.
      second.nav.pop();
    });
    // Still on screen while it slides out, yet gone for every late reply.
    expect(screen.getByText('second')).toBeInTheDocument();
    expect([second.mounted(), second.nav.mounted()]).toEqual([false, false]);
    // A marker value, so that undefined below can only come from the push having resolved.
    let pushed: unknown = 'not settled';
    await act(async () => {
      pushed = await second.nav.push('late');
    });
    expect(pushed).toBeUndefined();
    expect(await second.nav.showDialog(() => <p>late dialog</p>)).toBeUndefined();
    // Ends whatever still moves, so a page or dialog wrongly added would have had its chance to
    // appear.
    settle();
    expect(screen.queryByText('late')).toBeNull();
    expect(screen.queryByText('late dialog')).toBeNull();
    expect(probe('first').mounted()).toBe(true);
  });
});
