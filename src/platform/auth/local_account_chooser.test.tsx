/*
 * Drives the local account chooser as a user would: it opens the dialog over an empty route,
 * presses or types, and checks both the promise's result and that no overlay is left. openChooser
 * starts each dialog test and hands back the pending choice, which settles only when the dialog
 * closes. The last block checks accountForName alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigation } from '../../framework/navigation';
import { openOverlays, renderRoutes } from '../../../test/render';
import { localAccountDrawing } from './local_accounts';
import { accountForName, chooseLocalAccount, LOCAL_ACCOUNTS } from './local_account_chooser';

/**
 * The rendered image may carry its source as a list or as a single object; both are read, and an
 * empty list gives undefined.
 */
function photoUri(photo: ReturnType<typeof screen.getByTestId>): string | undefined {
  const { source } = photo.props as { source: { uri: string }[] | { uri: string } };
  return Array.isArray(source) ? source[0]?.uri : source.uri;
}

async function openChooser(provider: 'google' | 'facebook' = 'google') {
  renderRoutes([{ name: 'login', build: () => <View /> }], 'login');
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let chosen!: ReturnType<typeof chooseLocalAccount>;
  // The choice is not awaited here, as it stays pending until the dialog closes; act only lets the
  // dialog render.
  await act(async () => {
    chosen = chooseLocalAccount(provider);
  });
  // Wrapped: an async function returning the promise itself would wait for it.
  return { chosen };
}

describe('LocalAccountChooser', () => {
  it('offers accounts with a name and a photo, one with neither, a name field and Cancel, all labelled', async () => {
    await openChooser('facebook');
    expect(screen.getByText('Sign in with Facebook')).toBeTruthy();
    for (const account of LOCAL_ACCOUNTS) {
      const row = screen.getByTestId(`local-account-${account.sub}`);
      expect(row.props.accessibilityLabel).toBe(`Sign in as ${account.name ?? 'No name, no photo'}`);
    }
    const withPhoto = LOCAL_ACCOUNTS.filter((account) => account.name && account.picture);
    // The account without a profile must stay in the list, as it is the one that shows the row
    // with no photo.
    expect(withPhoto.length).toBeGreaterThanOrEqual(2);
    expect(LOCAL_ACCOUNTS).toContainEqual(expect.objectContaining({ name: null, picture: null }));
    // Every photo is drawn from its local picture, not fetched from the address it stands for.
    for (const account of withPhoto) {
      const photo = screen.getByTestId(`local-account-photo-${account.sub}`);
      expect(photoUri(photo)).toBe(localAccountDrawing(account.picture));
      expect(photoUri(photo)).toMatch(/^data:image\/svg\+xml/);
    }
    expect(screen.getByLabelText('Name of a new test account')).toBeTruthy();
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
  });

  it('resolves with the account pressed, its photo address a Google one, and closes', async () => {
    const { chosen } = await openChooser();
    fireEvent.press(screen.getByLabelText('Sign in as Su Su'));
    // The result carries the account's photo address, not the drawing shown in the row.
    await expect(chosen).resolves.toEqual({
      sub: 'local-su-su',
      name: 'Su Su',
      picture: 'https://lh3.googleusercontent.com/a/local-su-su=s96-c',
    });
    expect(openOverlays()).toHaveLength(0);
  });

  it('signs in under a typed name (trimmed), with no photo; Continue waits for a name', async () => {
    const { chosen } = await openChooser();
    const cont = screen.getByTestId('local-account-continue');
    expect(cont).toBeDisabled();
    // Spaces alone trim to an empty name, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('local-account-name'), '   ');
    expect(cont).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('local-account-name'), '  Ma Hla ');
    fireEvent.press(cont);
    // '  Ma Hla ' is trimmed to 'Ma Hla', and encoding its inner space gives the id
    // local-name-Ma%20Hla.
    await expect(chosen).resolves.toEqual({ sub: 'local-name-Ma%20Hla', name: 'Ma Hla', picture: null });
  });

  // Cancel closes the dialog with null itself; the back action leaves without choosing, and
  // chooseLocalAccount turns a missing result into null.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('local-account-cancel'))],
    ['the back action', () => navigation.back()],
  ])('resolves with no account after %s', async (_, leave) => {
    const { chosen } = await openChooser();
    await act(async () => leave());
    await expect(chosen).resolves.toBeNull();
    expect(openOverlays()).toHaveLength(0);
  });
});

describe('accountForName', () => {
  it('gives the same account for the same name, another for another name', () => {
    // Both trim to 'Ko Ko' and so share the id local-name-Ko%20Ko, while 'Ko Ko Gyi' gives
    // local-name-Ko%20Ko%20Gyi.
    expect(accountForName(' Ko Ko ')).toEqual(accountForName('Ko Ko'));
    expect(accountForName('Ko Ko').sub).not.toBe(accountForName('Ko Ko Gyi').sub);
  });
});
