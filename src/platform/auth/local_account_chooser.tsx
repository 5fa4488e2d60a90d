// The account chooser of local runs against the Auth emulator, where the providers' own
// sign-in pages cannot load. Only the auth modules (web and native) open it, and only then.
import { Image } from 'expo-image';
import { createElement, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigation } from '../../framework/navigation';
import { colors, disabledColors } from '../../theme';
import type { LocalAccount, SignInProvider } from './common';
import { LOCAL_ACCOUNTS, localAccountDrawing } from './local_accounts';

// Kept beside their pictures, outside this UI module (the avatar reads them too); offered
// here with the chooser that lists them.
export { LOCAL_ACCOUNTS };

const PROVIDER_TITLES: Readonly<Record<SignInProvider, string>> = { google: 'Google', facebook: 'Facebook' };

/** The account a typed name stands for: the same name is the same account again. */
export function accountForName(name: string): LocalAccount {
  const trimmed = name.trim();
  return { sub: `local-name-${encodeURIComponent(trimmed)}`, name: trimmed, picture: null };
}

export interface LocalAccountChooserProps {
  provider: SignInProvider;
  accounts?: readonly LocalAccount[];
  onChoose(account: LocalAccount): void;
  onCancel(): void;
}

export function LocalAccountChooser({
  provider,
  accounts = LOCAL_ACCOUNTS,
  onChoose,
  onCancel,
}: LocalAccountChooserProps): ReactNode {
  const [name, setName] = useState('');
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
          const label = account.name ?? 'No name, no photo';
          // Drawn here from the local picture whatever the build: the chooser fetches nothing.
          const drawing = localAccountDrawing(account.picture);
          return (
            <Pressable
              key={account.sub}
              style={styles.row}
              onPress={() => onChoose(account)}
              accessibilityRole="button"
              accessibilityLabel={`Sign in as ${label}`}
              testID={`local-account-${account.sub}`}
            >
              {drawing ? (
                <Image
                  source={{ uri: drawing }}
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
            if (typed) onChoose(accountForName(name));
          }}
        />
        <View style={styles.actions}>
          <ChooserButton label="Cancel" onPress={onCancel} testID="local-account-cancel" />
          <ChooserButton
            label="Continue"
            filled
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

interface ChooserButtonProps {
  label: string;
  filled?: boolean;
  disabled?: boolean;
  onPress(): void;
  accessibilityLabel?: string;
  testID: string;
}

// Drawn here rather than with the kit's buttons: the facilities stand below the views' kit.
function ChooserButton({ label, filled, disabled, onPress, accessibilityLabel = label, testID }: ChooserButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.button, filled && (disabled ? styles.buttonDisabled : styles.buttonFilled)]}
      testID={testID}
    >
      <Text
        style={[
          styles.buttonLabel,
          filled && !disabled && styles.buttonLabelFilled,
          disabled && styles.buttonLabelDisabled,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Opens the chooser as a dialog; the chosen account, or null when it was cancelled or closed. */
export async function chooseLocalAccount(provider: SignInProvider): Promise<LocalAccount | null> {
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
  return chosen ?? null;
}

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
  button: { minHeight: 40, borderRadius: 20, paddingHorizontal: 16, justifyContent: 'center' },
  buttonFilled: { backgroundColor: colors.primary },
  buttonDisabled: { backgroundColor: disabledColors.container },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: colors.primary },
  buttonLabelFilled: { color: colors.onPrimary },
  buttonLabelDisabled: { color: disabledColors.content },
});
