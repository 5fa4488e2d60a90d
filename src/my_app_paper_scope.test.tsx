import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ApiBaseHelper } from './api_base_helper';
import { navigation } from './framework/navigation';
import { registry } from './framework/registry';
import { LiveTwoD } from './models/live_two_d';
import { MyApp } from './my_app';
import { LiveService } from './services/live_service';
import { colors } from './theme';

// A file of its own: which overlays get Paper's scope depends on whether the screens off the
// start path are loaded yet, which is module state.
jest.mock('./platform/auth', () => ({ auth: jest.requireActual('../test/chat_fakes').fakeAuth }));
jest.mock('./platform/chat_store', () => ({ chatStore: jest.requireActual('../test/chat_fakes').fakeChatStore }));
jest.mock('./platform/ads', () => ({ ads: jest.requireActual('../test/fake_ads').fakeAds }));
jest.mock('./platform/document_store', () => ({
  documentStore: jest.requireActual('../test/fake_document_store').fakeDocumentStore,
}));
jest.mock('./platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn(() => new Promise(() => {})) } }));
jest.mock('./platform/keep_awake', () => ({ keepAwake: jest.requireActual('../test/home_fakes').fakeKeepAwake }));
jest.mock('./services/live_service', () => ({
  LiveService: class {
    fetchLiveData = () => new Promise(() => {});
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Paper's theme", () => {
  function ThemedPrimary({ testID }: { testID: string }) {
    return <Text testID={testID}>{useTheme().colors.primary}</Text>;
  }

  it('reaches the overlays opened once the other screens are loaded, and none before', async () => {
    render(<MyApp />);
    // The linking reads the opening URL first (there is none).
    await act(() => jest.advanceTimersByTimeAsync(0));
    registry.put(LiveService, new LiveService());
    registry.put(ApiBaseHelper, { getText: () => new Promise(() => {}) } as unknown as ApiBaseHelper);
    act(() => navigation.offAll('home', new LiveTwoD({})));
    act(() => void navigation.dialog(() => <ThemedPrimary testID="before" />));
    expect(screen.getByTestId('before')).not.toHaveTextContent(colors.primary);

    // The chat draws no Paper: its code brings no scope.
    act(() => void navigation.push('chat'));
    expect(await screen.findByText('Live Chat')).toBeOnTheScreen();
    act(() => void navigation.dialog(() => <ThemedPrimary testID="over-chat" />));
    expect(screen.getByTestId('over-chat')).not.toHaveTextContent(colors.primary);
    act(() => navigation.back());

    // The login page draws Paper: its code brings Paper's scope.
    act(() => void navigation.push('login'));
    expect(await screen.findByText('Sign In to Chat')).toBeOnTheScreen();
    act(() => void navigation.dialog(() => <ThemedPrimary testID="after" />));
    expect(screen.getByTestId('after')).toHaveTextContent(colors.primary);
    // The one opened before keeps its tree: a scope put around it now would remount it.
    expect(screen.getByTestId('before')).toBeOnTheScreen();
  });
});
