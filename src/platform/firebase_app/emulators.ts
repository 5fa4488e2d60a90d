// The local emulators a build names, read the same way by the web and the native sides.
import { buildSetting } from '../env';

export interface EmulatorSettings {
  /** The Auth emulator's address, "http://host:port"; undefined for the real service. */
  authUrl?: string;
  /** The Firestore emulator's host and port; undefined for the real service. */
  firestore?: { host: string; port: number };
}

function hostAndPort(value: string, key: string): { host: string; port: number } {
  const match = /^([^:/\s]+):(\d{1,5})$/.exec(value);
  if (!match) throw new Error(`${key} must be host:port, got "${value}"`);
  return { host: match[1], port: Number(match[2]) };
}

export function authEmulatorUrl(): string | undefined {
  const value = buildSetting('FIREBASE_AUTH_EMULATOR_HOST');
  if (!value) return undefined;
  const { host, port } = hostAndPort(value, 'FIREBASE_AUTH_EMULATOR_HOST');
  return `http://${host}:${port}`;
}

export function firestoreEmulator(): { host: string; port: number } | undefined {
  const value = buildSetting('FIRESTORE_EMULATOR_HOST');
  return value ? hostAndPort(value, 'FIRESTORE_EMULATOR_HOST') : undefined;
}

/** The emulators of this build; fails on a setting that is not host:port. */
export function emulatorSettings(): EmulatorSettings {
  return { authUrl: authEmulatorUrl(), firestore: firestoreEmulator() };
}

/** A "demo-" project exists only in the emulators: the real services know nothing of it. */
export function isLocalProject(projectId: string | undefined): boolean {
  return (projectId ?? '').startsWith('demo-');
}
