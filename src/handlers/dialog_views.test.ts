/*
 * Checks the error for a view nobody provided, and that separate calls to provide views add up.
 * The views live in a module-level object, so each test loads its own copy of the module.
 */
import type { DialogViews } from './dialog_views';

/** A fresh copy of the module: what one test provides stays out of the next. */
function freshViews(): typeof import('./dialog_views') {
  let views: typeof import('./dialog_views') | undefined;
  jest.isolateModules(() => {
    views = jest.requireActual<typeof import('./dialog_views')>('./dialog_views');
  });
  // isolateModules runs its callback before it returns, so the module is set here; the compiler
  // cannot see that.
  return views!;
}

const kinds: (keyof DialogViews)[] = ['connectionProblem', 'update', 'signInNotice', 'signInError'];

describe('dialog views', () => {
  it.each(kinds)('names the missing "%s" view and who provides it', (kind) => {
    const { dialogView } = freshViews();
    expect(() => dialogView(kind)).toThrow(`No view for the "${kind}" dialog: the screen that shows it provides one`);
  });

  it('keeps what earlier screens provided when another provides more', () => {
    const { dialogView, provideDialogViews } = freshViews();
    const update = () => null;
    const signInError = () => null;
    // Two partial calls: the second must not drop the first one's view.
    provideDialogViews({ update });
    provideDialogViews({ signInError });
    expect(dialogView('update')).toBe(update);
    expect(dialogView('signInError')).toBe(signInError);
    expect(() => dialogView('signInNotice')).toThrow('"signInNotice"');
  });
});
