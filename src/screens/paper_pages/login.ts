// The login page: it draws Paper inside its scope (the sign-in notice's progress bar), and
// the scope is there for the overlays it opens. The chat itself draws no Paper.
import { PaperScope, withPaperScope } from '../../kit/paper_scope';
import { LoginScreen as Login } from '../login_screen';

export { PaperScope };
export const LoginScreen = withPaperScope(Login);
