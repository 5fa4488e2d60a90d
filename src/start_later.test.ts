// What the start page does not use before home's figures comes with the code loaded after them:
// the toasts (only the update offer and the chat show one), the chat's name rule, and the
// holidays' reader (home reads them 2 s after it shows).
jest.mock('./platform/toast', () => {
  throw new Error('the toasts were loaded');
});
jest.mock('./utils/chat_name', () => {
  throw new Error("the chat's name rule was loaded");
});
jest.mock('./services/holidays_service', () => {
  throw new Error("the holidays' reader was loaded");
});
jest.mock('./platform/ads', () => ({ ads: jest.requireActual('../test/fake_ads').fakeAds }));
jest.mock('./platform/document_store', () => ({
  documentStore: jest.requireActual('../test/fake_document_store').fakeDocumentStore,
}));
jest.mock('./platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));

describe('the start path', () => {
  it('loads the app root, start-up and home without them', () => {
    expect(() => jest.requireActual('./my_app')).not.toThrow();
  });

  it.each([
    ['./controllers/update_offer', /the toasts were loaded/],
    ['./utils/display_text', /the chat's name rule was loaded/],
  ])('is checked: %s does load what it needs', (module, error) => {
    expect(() => jest.requireActual(module)).toThrow(error);
  });
});
