import { SignInType } from '../enums/signin_type';
import { Controller } from '../framework/controller';
import { navigation } from '../framework/navigation';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { dialogView } from '../handlers/dialog_views';
import type { AuthUser } from '../platform/auth';
import { SignInCancelledError } from '../platform/auth/common';
import { Logger } from '../platform/log';
import { AuthService } from '../services/auth_service';

export const SIGN_IN_NOTICE_MS = 120_000;
const SIGN_IN_NOTICE_TITLE = 'Signing In';
const SIGN_IN_NOTICE_MESSAGE = 'Loading';
export const SIGN_IN_ERROR_TEXT = 'Oops! Something went wrong.';

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uid === b.uid && a.displayName === b.displayName && a.photoURL === b.photoURL;
}

/** An entry of the navigation stack, closed by its key wherever it is by then. */
interface StackHandle {
  close(): void;
}

function handleOf(key: string | undefined): StackHandle {
  return {
    close() {
      if (key !== undefined && navigation.stack.some((entry) => entry.key === key)) navigation.close(key);
    },
  };
}

/** The sign-in state for the chat and login screens, and the sign-in and sign-out themselves. */
export class AuthController extends Controller {
  static get to(): AuthController {
    return registry.find(AuthController);
  }

  readonly log = new Logger('AuthController');
  readonly authService: AuthService;
  /** The signed-in user; read it when `isLogin` makes a part redraw. */
  currentUser: AuthUser | null = null;

  private readonly _isLogin = obs(false);
  private _stopAuthState: (() => void) | null = null;

  constructor(authService: AuthService = new AuthService()) {
    super();
    this.authService = authService;
  }

  get isLogin(): boolean {
    return this._isLogin.value;
  }

  override onReady(): void {
    super.onReady();
    void this._followAuthState();
  }

  override onClose(): void {
    // The route is gone: a listener left behind would keep updating this closed controller.
    this._stopAuthState?.();
    this._stopAuthState = null;
    super.onClose();
  }

  async _followAuthState(): Promise<void> {
    try {
      this.currentUser = await this.authService.getCurrentUser();
    } catch (error) {
      this.log.error('Could not read the signed-in user', error);
    }
    if (this.isClosed) return;
    this._stopAuthState = this.authService.onAuthChanged().listen(
      (user) => this._onAuthState(user),
      (error) => this.log.error('Sign-in state stream failed', error),
    );
  }

  private _onAuthState(user: AuthUser | null): void {
    const changed = !sameUser(this.currentUser, user);
    this.currentUser = user;
    const signedIn = user !== null;
    if (this._isLogin.value !== signedIn) this._isLogin.value = signedIn;
    // Another account, or a new name or photo, with no change of isLogin: still redraw.
    else if (changed) this._isLogin.refresh();
  }

  /**
   * Signs in under a progress notice. Done, or the chooser cancelled (a cancel is not an
   * error): the notice and the login screen close. Failed: the notice closes and an error
   * dialog opens over the login screen. Never fails itself.
   */
  async handleSignIn(type: SignInType): Promise<void> {
    const pages = navigation.pages;
    // The screen the sign-in started on, closed by key: "pop twice" would close the
    // chat instead when the notice had already gone (back pressed, or its time was up).
    const startedOn = handleOf(pages[pages.length - 1]?.key);
    const notice = this._showSignInNotice();
    try {
      if (type === SignInType.GOOGLE) await this.authService.signInWithGoogleMobile();
      else await this.authService.signInWithFacebookMobile();
    } catch (error) {
      notice.close();
      if (error instanceof SignInCancelledError) {
        startedOn.close();
        return;
      }
      this._showSignInError();
      return;
    }
    notice.close();
    startedOn.close();
  }

  /** Signs out of everything; a failure goes to the caller. `isLogin` follows the state stream. */
  async handleSignOut(): Promise<void> {
    await this.authService.signOut();
  }

  private _showSignInNotice(): StackHandle {
    const view = dialogView('signInNotice');
    const closed = navigation.openOverlay({
      kind: 'notice',
      name: 'signin-notice',
      render: () => view({ title: SIGN_IN_NOTICE_TITLE, message: SIGN_IN_NOTICE_MESSAGE }),
    });
    const stack = navigation.stack;
    const notice = handleOf(stack[stack.length - 1]?.key);
    const timer = this.setTimeout(() => notice.close(), SIGN_IN_NOTICE_MS);
    void closed.then(() => this.clearTimeout(timer));
    return notice;
  }

  private _showSignInError(): void {
    const view = dialogView('signInError');
    void navigation.dialog((close) => view({ text: SIGN_IN_ERROR_TEXT, onClose: () => close() }), {
      name: 'signin-error',
    });
  }
}
