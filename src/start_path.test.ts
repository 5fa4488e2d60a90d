// What the start page draws comes without Paper, so that Paper's code (with the animation
// library it pulls in) stays out of the start bundle on the web and loads with the other screens.
jest.mock('react-native-paper', () => {
  throw new Error('react-native-paper was loaded');
});
jest.mock('react-native-paper-dates', () => {
  throw new Error('react-native-paper-dates was loaded');
});
jest.mock('./platform/ads', () => ({ ads: jest.requireActual('../test/fake_ads').fakeAds }));
jest.mock('./platform/document_store', () => ({
  documentStore: jest.requireActual('../test/fake_document_store').fakeDocumentStore,
}));
jest.mock('./platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));
jest.mock('./platform/auth', () => ({ auth: jest.requireActual('../test/chat_fakes').fakeAuth }));
jest.mock('./platform/chat_store', () => ({ chatStore: jest.requireActual('../test/chat_fakes').fakeChatStore }));

describe('the start path', () => {
  it('loads the app root, start-up and home without Paper', () => {
    expect(() => jest.requireActual('./my_app')).not.toThrow();
  });

  it('loads the chat without Paper: its login page brings it', () => {
    expect(() => jest.requireActual('./screens/chat_screen')).not.toThrow();
  });

  it.each(['./widgets/two_d_date_picker', './screens/paper_pages/login'])(
    'is checked: what draws Paper (%s) does load it',
    (pages) => {
      expect(() => jest.requireActual(pages)).toThrow(/react-native-paper/);
    },
  );
});
