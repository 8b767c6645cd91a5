import type { ReactNode } from 'react';
import type { DialogOptions, NavigatorHandle, SheetOptions } from '../../ui/navigator';

/** A dialog or sheet that knows whether it is still shown, so a late reply closes only itself. */
export interface ShownModal {
  shown(): boolean;
  /** Closes it if it is still shown. */
  close(): void;
}

type Kind = { kind: 'dialog'; options?: DialogOptions } | { kind: 'sheet'; options?: SheetOptions };

/** Shows a dialog or bottom sheet on the caller's navigator and tracks whether it is still open. */
export function showModal(
  context: NavigatorHandle,
  how: Kind,
  build: (modal: ShownModal) => ReactNode,
): ShownModal {
  let open = true;
  const modal: ShownModal = {
    shown: () => open,
    close: () => {
      if (!open) return;
      open = false;
      context.pop();
    },
  };
  const closed =
    how.kind === 'dialog'
      ? context.showDialog(() => build(modal), how.options)
      : context.showBottomSheet(() => build(modal), how.options);
  void closed.then(() => {
    open = false;
  });
  return modal;
}
