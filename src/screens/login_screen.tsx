import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { provideSignInDialogs } from './sign_in_dialogs';
import { AuthController } from '../controllers/auth_controller';
import { ChatController } from '../controllers/chat_controller';
import { SignInType } from '../enums/signin_type';
import { usePageKey } from '../framework/navigation_host';
import { registry } from '../framework/registry';
import { useRouteArgs } from '../kit/route_hooks';
import { Button } from '../kit/buttons';
import { buttonIcon } from '../kit/icons';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { Message } from '../models/message';
import { Logger } from '../platform/log';
import { facebookSignInOffered } from '../platform/auth/sign_in_options';
import { colors } from '../theme';

provideSignInDialogs();

const FACEBOOK_ICON = buttonIcon('facebook');
const GOOGLE_ICON = buttonIcon('google');
const BUTTON_RADIUS = 8;

/**
 * The chat's AuthController. Opened with no chat below (nothing in the app does that, but a
 * route can be pushed from anywhere), the page makes one of its own, closed with the page.
 */
function useAuthController(): AuthController {
  const pageKey = usePageKey();
  const [controller] = useState(() => {
    if (registry.isRegistered(AuthController)) return AuthController.to;
    const make = () => registry.put(AuthController, new AuthController());
    return pageKey === null ? make() : registry.runInRoute(pageKey, make);
  });
  return controller;
}

/**
 * Facebook: once signed in (the sign-in has then closed this screen), the pending text is
 * posted. The state stream may not have brought the user yet, so the service is asked too.
 */
async function signInWithFacebookAndPost(auth: AuthController, pendingText: string, log: Logger): Promise<void> {
  await auth.handleSignIn(SignInType.FACEBOOK);
  if (pendingText === '') return;
  let user = auth.currentUser;
  if (user === null) {
    try {
      user = await auth.authService.getCurrentUser();
    } catch (error) {
      log.error('Could not read the signed-in user', error);
      return;
    }
  }
  if (user === null) return;
  if (!registry.isRegistered(ChatController)) {
    log.error('No chat to post the pending text to');
    return;
  }
  void ChatController.to.createMessage(Message.fromFirebaseUser(user, pendingText));
}

/** The two sign-in providers, for a user who tried to post while signed out. */
export function LoginScreen(): ReactNode {
  const pendingText = useRouteArgs('login')?.pendingText ?? '';
  const auth = useAuthController();
  const log = useMemo(() => new Logger('LoginScreen'), []);
  const [facebookOffered] = useState(facebookSignInOffered);

  return (
    <ScreenScaffold title="Login" testID="login-screen">
      {({ horizontalPadding }) => (
        <View style={[styles.body, { paddingHorizontal: horizontalPadding + 16 }]}>
          <Text style={styles.title} role="heading">
            Tavo 2D Live Chat
          </Text>
          <Text style={styles.subtitle}>Sign In to Chat</Text>
          {facebookOffered && (
            <Button
              label="Sign In with Facebook"
              icon={FACEBOOK_ICON}
              buttonColor={colors.facebook}
              textColor={colors.white}
              labelStyle={styles.buttonLabel}
              borderRadius={BUTTON_RADIUS}
              onPress={() => void signInWithFacebookAndPost(auth, pendingText, log)}
              accessibilityLabel="Sign In with Facebook"
              testID="login-facebook"
            />
          )}
          <Button
            label="Sign In with Google"
            icon={GOOGLE_ICON}
            buttonColor={colors.google}
            textColor={colors.white}
            labelStyle={styles.buttonLabel}
            borderRadius={BUTTON_RADIUS}
            // The pending text stays in the chat's field, to be sent again by hand.
            onPress={() => void auth.handleSignIn(SignInType.GOOGLE)}
            accessibilityLabel="Sign In with Google"
            testID="login-google"
          />
        </View>
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch', gap: 12 },
  title: { color: colors.primary, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: colors.primary, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  // Large bold type: white on the Google red (3.9 : 1) then still reads at AA.
  buttonLabel: { fontSize: 19, fontWeight: '700', lineHeight: 26 },
});
