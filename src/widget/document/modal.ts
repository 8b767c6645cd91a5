import type { ReactNode } from 'react';

import type { DialogOptions, NavigatorHandle, SheetOptions } from '../../ui/navigator';

/** A dialog or sheet that knows whether it is still shown, so a late reply closes only itself. */
export interface ShownModal {
  shown(): boolean;
  /** Closes it if it is still the top of the stack. */
  close(): void;
}

type Kind = { kind: 'dialog'; options?: DialogOptions } | { kind: 'sheet'; options?: SheetOptions };

/** Shows a dialog or bottom sheet over the caller's route and tracks whether it is still open. */
export function showModal(
  context: NavigatorHandle,
  how: Kind,
  build: (modal: ShownModal) => ReactNode,
): ShownModal {
  // The modal's own route, which is the one it closes: the caller's page lies under it.
  let own: NavigatorHandle | undefined;
  const modal: ShownModal = {
    shown: () => own?.mounted() ?? false,
    close: () => {
      own?.pop();
    },
  };
  const withOwn = (route: NavigatorHandle) => {
    own = route;
    return build(modal);
  };
  void (how.kind === 'dialog'
    ? context.showDialog(withOwn, how.options)
    : context.showBottomSheet(withOwn, how.options));
  return modal;
}
