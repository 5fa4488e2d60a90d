// The chat and login screens over the fakes of test/chat_fakes, with "home" below them.
// The test file mocks the auth and chat-store seams itself (see chat_fakes).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { HomeController } from '../src/controllers/home_controller';
import { obs } from '../src/framework/observable';
import { navigation } from '../src/framework/navigation';
import { registry } from '../src/framework/registry';
import { LiveTwoD } from '../src/models/live_two_d';
import { ChatScreen } from '../src/screens/chat_screen';
import { LoginScreen } from '../src/screens/login_screen';
import { renderRoutes } from './render';

/** What the chat reads of the home controller: the live snapshot and the live flag. */
export class FakeHome {
  readonly _liveTwoD = obs(new LiveTwoD());
  readonly _isLive = obs(false);

  get liveTwoD(): LiveTwoD {
    return this._liveTwoD.value;
  }

  get isLive(): boolean {
    return this._isLive.value;
  }

  /** As a poll does: the flag, then the snapshot (notifying even for the same object). */
  publish(snapshot: LiveTwoD, isLive: boolean): void {
    this._isLive.value = isLive;
    if (this._liveTwoD.value === snapshot) this._liveTwoD.refresh();
    else this._liveTwoD.value = snapshot;
  }

  /** As a live poll does first: the shown live figures emptied in place. */
  blank(): void {
    this._liveTwoD.update((shown) => {
      shown.liveSet = '';
      shown.liveResult = '';
      shown.value = '';
    });
  }
}

export const chatRoutes = [
  { name: 'home' as const, build: () => <View testID="home-probe" /> },
  { name: 'chat' as const, build: () => <ChatScreen /> },
  { name: 'login' as const, build: () => <LoginScreen /> },
];

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// Long enough for the first frame (and the controllers' onReady after it) under fake timers.
export const FIRST_FRAME_MS = 100;

/** "home" with `home` as its controller, then "chat" pushed on it and drawn. */
export async function openChat(home: FakeHome | null = new FakeHome()): Promise<FakeHome | null> {
  renderRoutes(chatRoutes, 'home');
  if (home) registry.put(HomeController, home as unknown as HomeController, { permanent: true });
  await act(async () => {
    void navigation.push('chat');
  });
  await advance(FIRST_FRAME_MS);
  return home;
}

export function typeMessage(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
}

export async function pressSend(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send'));
  });
}

export const stackNames = () =>
  navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : `(${entry.name})`));
