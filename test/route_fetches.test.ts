// The build's table of what each page fetches early names the pages by the app's own addresses.
import { routeLinks, routeTable } from '../src/my_app';
import { ROUTE_FETCHES } from '../scripts/route_fetches';

// Importing the app needs its platform seams, as its own tests fake them.
jest.mock('../src/platform/auth', () => ({ auth: jest.requireActual('./chat_fakes').fakeAuth }));
jest.mock('../src/platform/chat_store', () => ({ chatStore: jest.requireActual('./chat_fakes').fakeChatStore }));
jest.mock('../src/platform/ads', () => ({ ads: jest.requireActual('./fake_ads').fakeAds }));
jest.mock('../src/platform/document_store', () => ({
  documentStore: jest.requireActual('./fake_document_store').fakeDocumentStore,
}));
jest.mock('../src/platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));
jest.mock('../src/platform/keep_awake', () => ({ keepAwake: jest.requireActual('./home_fakes').fakeKeepAwake }));

describe('the early fetches of each route', () => {
  it.each(Object.entries(ROUTE_FETCHES))('%s is at the address the link table gives it', (name, { path }) => {
    if (path === null) {
      // No address opens it: its own name is not a link either.
      expect(routeLinks.match(routeLinks.pathOf(name))).toBeNull();
      return;
    }
    expect(routeLinks.pathOf(name)).toBe(`/${path}`);
    expect(routeLinks.match(`/${path}`)?.name).toBe(name);
  });

  // With the test above, a linked route cannot hide behind a null path.
  it('covers every route of the app', () => {
    expect(Object.keys(ROUTE_FETCHES).sort()).toEqual(Object.keys(routeTable).sort());
  });
});
