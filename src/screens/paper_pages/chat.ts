// The chat's code, with its login page (opened from the chat): both draw Paper inside its
// scope, and the scope is there for the overlays they open.
import { PaperScope, withPaperScope } from '../../kit/paper_scope';
import { ChatScreen as Chat } from '../chat_screen';
import { LoginScreen as Login } from '../login_screen';

export { PaperScope };
export const ChatScreen = withPaperScope(Chat);
export const LoginScreen = withPaperScope(Login);
