import type { ReactNode } from 'react';

/**
 * The views of the dialogs and notices that controllers and handlers open. Those layers hold
 * no views: the screens that show them provide these (`provideDialogViews`).
 */
export interface DialogViews {
  /** "Connection Problem" with its Retry, from the start-up's connectivity check. */
  connectionProblem(props: { onRetry: () => void }): ReactNode;
  /** A newer version is published: Cancel closes the dialog, Update opens the store page. */
  update(props: { version: string; onCancel: () => void; onUpdate: () => void }): ReactNode;
  /** The bottom notice while a sign-in runs. */
  signInNotice(props: { title: string; message: string }): ReactNode;
  /** A sign-in failed: the text and an OK that closes the dialog. */
  signInError(props: { text: string; onClose: () => void }): ReactNode;
}

const provided: Partial<DialogViews> = {};

export function provideDialogViews(views: Partial<DialogViews>): void {
  Object.assign(provided, views);
}

/** The view of `kind`; throws when no screen has provided it, before anything is opened. */
export function dialogView<K extends keyof DialogViews>(kind: K): DialogViews[K] {
  const view = provided[kind];
  if (!view)
    throw new Error(`No view for the "${kind}" dialog: the screen that shows it provides one (provideDialogViews)`);
  return view;
}
