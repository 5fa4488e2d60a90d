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
  private readonly _isKnown = obs(false);
  private _stopAuthState: (() => void) | null = null;
  private _following = false;
  private readonly _knownWaiters: (() => void)[] = [];
  private _guess: { uid: string | null } | undefined;
  private readonly _followAfter: () => Promise<unknown>;

  /**
   * `followAfter`: what the sign-in state waits for after the first frame (the chat's
   * messages, so that the sign-in's code does not hold them back); `follow` starts it sooner.
   */
  constructor(authService: AuthService = new AuthService(), followAfter: () => Promise<unknown> = async () => {}) {
    super();
    this.authService = authService;
    this._followAfter = followAfter;
  }

  get isLogin(): boolean {
    return this._isLogin.value;
  }

  /** Whether the sign-in state has come (or failed for good): until then `isLogin` says nothing. */
  get isKnown(): boolean {
    return this._isKnown.value;
  }

  /**
   * The id by which the user's own messages are told: the signed-in user's once the state is
   * known, until then the device's guess of who was signed in last (no more than a way to draw).
   */
  get ownUid(): string | null {
    if (!this._isKnown.value) return (this._guess ??= { uid: this.authService.lastSignedInUid() }).uid;
    return this._isLogin.value ? (this.currentUser?.uid ?? null) : null;
  }

  override onReady(): void {
    super.onReady();
    const start = () => {
      if (!this.isClosed) this.follow();
    };
    this._followAfter().then(start, start);
  }

  /** Starts following the sign-in state now, if it has not started yet. */
  follow(): void {
    if (this._following || this.isClosed) return;
    this._following = true;
    void this._followAuthState();
  }

  /** Follows the sign-in state now; settles once it is known. */
  whenKnown(): Promise<void> {
    this.follow();
    if (this._isKnown.value) return Promise.resolve();
    return new Promise((resolve) => this._knownWaiters.push(resolve));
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
      (error) => {
        this.log.error('Sign-in state stream failed', error);
        // Known as far as it can be: signed out, so that a send is not held for ever.
        this._setKnown();
      },
    );
  }

  private _setKnown(): void {
    if (this._isKnown.value) return;
    this._isKnown.value = true;
    for (const resolve of this._knownWaiters.splice(0)) resolve();
  }

  private _onAuthState(user: AuthUser | null): void {
    const changed = !sameUser(this.currentUser, user);
    this.currentUser = user;
    const signedIn = user !== null;
    if (this._isLogin.value !== signedIn) this._isLogin.value = signedIn;
    // Another account, or a new name or photo, with no change of isLogin: still redraw.
    else if (changed) this._isLogin.refresh();
    this._setKnown();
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
