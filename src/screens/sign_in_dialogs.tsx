import { provideDialogViews } from '../handlers/dialog_views';
import { SignInErrorDialog, SignInNotice } from '../widgets/sign_in_views';

/** The sign-in's notice and error dialog, which the auth controller opens over the chat and the login. */
export function provideSignInDialogs(): void {
  provideDialogViews({
    signInNotice: (props) => <SignInNotice {...props} />,
    signInError: (props) => <SignInErrorDialog {...props} />,
  });
}
