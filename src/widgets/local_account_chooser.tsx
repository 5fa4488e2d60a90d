// The account chooser of local runs against the Auth emulator, where the providers' own
// sign-in pages cannot load. Only the web auth module opens it, and only then.
import { Image } from 'expo-image';
import { createElement, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigation } from '../framework/navigation';
import { Button } from '../kit/buttons';
import type { LocalAccount, SignInProvider } from '../platform/auth_common';

/** A plain figure drawn as an SVG data address: no network needed to show it. */
function avatarPicture(background: string, figure: string): string {
  // The picture is a head (the circle) above shoulders (the path) in a 64 by 64 box. Both colours
  // go into the markup as given, so they must be valid SVG colours.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="${background}"/>` +
    `<circle cx="32" cy="25" r="12" fill="${figure}"/>` +
    `<path d="M10 64c0-14 10-22 22-22s22 8 22 22z" fill="${figure}"/></svg>`;
  // The encoding is needed because the colours contain `#`, which in an address would start the
  // fragment and cut the picture off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * `sub` is the React key of a row and part of its test IDs, so it must be unique in the list. The
 * last entry has neither name nor picture and so takes the fallback label and the grey disc.
 */
export const LOCAL_ACCOUNTS: readonly LocalAccount[] = [
  { sub: 'local-aung-aung', name: 'Aung Aung', picture: avatarPicture('#1E88E5', '#FFE0B2') },
  { sub: 'local-su-su', name: 'Su Su', picture: avatarPicture('#D81B60', '#FFCC80') },
  { sub: 'local-ko-zaw', name: 'Ko Zaw', picture: avatarPicture('#43A047', '#D7CCC8') },
  { sub: 'local-no-profile', name: null, picture: null },
];

/**
 * Being a Record over SignInProvider, this stops compiling when a provider is added without a
 * title.
 */
const PROVIDER_TITLES: Readonly<Record<SignInProvider, string>> = { google: 'Google', facebook: 'Facebook' };

/** The account a typed name stands for: the same name is the same account again. */
export function accountForName(name: string): LocalAccount {
  // Spaces around the name do not make another account, but letter case does.
  const trimmed = name.trim();
  // " Su Su " gives the `sub` "local-name-Su%20Su". The "local-name-" prefix keeps it apart from
  // the listed "local-su-su", so typing a listed name yields a separate account without a photo.
  return { sub: `local-name-${encodeURIComponent(trimmed)}`, name: trimmed, picture: null };
}

export interface LocalAccountChooserProps {
  provider: SignInProvider;
  accounts?: readonly LocalAccount[];
  /**
   * Called with a listed account when its row is pressed, or with one built from the typed name on
   * Continue or keyboard submit.
   */
  onChoose(account: LocalAccount): void;
  onCancel(): void;
}

/**
 * Holds only the text being typed. It does not close itself: the choice or the cancel goes to the
 * callbacks, and whoever opened it takes it down.
 */
export function LocalAccountChooser({
  provider,
  accounts = LOCAL_ACCOUNTS,
  onChoose,
  onCancel,
}: LocalAccountChooserProps): ReactNode {
  const [name, setName] = useState('');
  // A name of nothing but spaces counts as none, so `accountForName` is not called with text that
  // trims to empty.
  const typed = name.trim() !== '';
  const providerTitle = PROVIDER_TITLES[provider];

  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={styles.card} accessibilityRole="alert" testID="local-account-chooser">
        <Text style={styles.title} accessibilityRole="header">
          {`Sign in with ${providerTitle}`}
        </Text>
        <Text style={styles.subtitle}>Local test accounts (Auth emulator)</Text>
        {accounts.map((account) => {
          // The fallback is for a null name; an empty string would be shown as it is.
          const label = account.name ?? 'No name, no photo';
          return (
            <Pressable
              key={account.sub}
              style={styles.row}
              onPress={() => onChoose(account)}
              accessibilityRole="button"
              accessibilityLabel={`Sign in as ${label}`}
              testID={`local-account-${account.sub}`}
            >
              {account.picture ? (
                <Image
                  source={{ uri: account.picture }}
                  style={styles.avatar}
                  accessibilityLabel={`Photo of ${label}`}
                  testID={`local-account-photo-${account.sub}`}
                />
              ) : (
                <View style={[styles.avatar, styles.noPhoto]} accessibilityLabel="No photo" />
              )}
              <Text style={styles.name}>{label}</Text>
            </Pressable>
          );
        })}
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="Or enter a name"
          style={styles.input}
          accessibilityLabel="Name of a new test account"
          testID="local-account-name"
          onSubmitEditing={() => {
            // Submitting from the keyboard does not pass through the Continue button, so its
            // disabled state does not help here and the check is repeated.
            if (typed) onChoose(accountForName(name));
          }}
        />
        <View style={styles.actions}>
          <Button label="Cancel" mode="text" onPress={onCancel} testID="local-account-cancel" />
          <Button
            label="Continue"
            disabled={!typed}
            onPress={() => onChoose(accountForName(name))}
            accessibilityLabel="Continue: sign in with the name entered"
            testID="local-account-continue"
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the chooser as a dialog; the chosen account, or null when it was cancelled or closed. */
export async function chooseLocalAccount(provider: SignInProvider): Promise<LocalAccount | null> {
  // Waits until the dialog is closed; the value handed to `close` becomes the result.
  const chosen = await navigation.dialog<LocalAccount | null>(
    (close) =>
      // An element of its own, so that the chooser's state lives in the chooser.
      createElement(LocalAccountChooser, {
        provider,
        onChoose: (account) => close(account),
        onCancel: () => close(null),
      }),
    { name: 'local-account-chooser' },
  );
  // An undefined result becomes null too, so callers have a single value to test for when nobody
  // was chosen.
  return chosen ?? null;
}

/**
 * `noPhoto` adds only a colour and is laid over `avatar`, so an account without a picture keeps
 * the same 36-point circle and the names stay aligned.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 360,
    gap: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 20, fontWeight: '600', color: '#1D1B20' },
  subtitle: { fontSize: 13, color: '#49454F', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  noPhoto: { backgroundColor: '#BDBDBD' },
  name: { fontSize: 16, color: '#1D1B20' },
  input: {
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
    fontSize: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
