import { initializeApp, type App } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';

/** What an admin app of the local emulators needs to know of them. */
export interface EmulatorAddress {
  projectId: string;
  /** "HOST:PORT" of the Firestore emulator */
  firestoreHost: string;
}

/**
 * Keeps the Google auth library from asking a cloud metadata server (off this machine) whether
 * it runs on Google Cloud; an app made without a credential asks on its first request.
 */
function noMetadataServer(): void {
  process.env.METADATA_SERVER_DETECTION = 'none';
}

/**
 * A firebase-admin app and its Firestore, speaking as the owner to the local emulator only:
 * what the console or a back-office script would write, past the rules.
 */
export function emulatorAdmin(emulators: EmulatorAddress, name: string): { app: App; db: Firestore } {
  noMetadataServer();
  // firebase-admin finds the emulator through this variable (there is no option for it).
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  const app = initializeApp({ projectId: emulators.projectId }, name);
  return { app, db: initializeFirestore(app) };
}
