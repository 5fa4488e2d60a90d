// One read of a document that everybody may read, as a single HTTP request to Firestore's REST
// API: a page that needs nothing else of Firestore (home, for the holidays) then loads no SDK,
// and a live page (the tips) has its first state before the SDK has come.
import type { DocumentData, DocumentRead } from '.';
import { buildSetting } from '../env';
import { firestoreEmulator } from '../firebase_app/emulators';
import { checkSegment } from './common';

/** Where the documents are: the emulator of a local build, else the real service. */
export interface RestAddress {
  /** "http://127.0.0.1:8080", "https://firestore.googleapis.com". */
  origin: string;
  projectId: string;
  apiKey?: string;
}

/**
 * More than a settings document or a tip holds: a bigger answer is refused, not read (a live
 * observation then has its first state from the SDK).
 */
const MAX_BODY_CHARS = 256 * 1024;

function restAddress(): RestAddress {
  const projectId = buildSetting('FIREBASE_PROJECT_ID');
  if (!projectId) throw new Error('FIREBASE_PROJECT_ID is missing from .env');
  const emulator = firestoreEmulator();
  return emulator
    ? { origin: `http://${emulator.host}:${emulator.port}`, projectId }
    : { origin: 'https://firestore.googleapis.com', projectId, apiKey: buildSetting('FIREBASE_API_KEY') };
}

/**
 * A time, bytes, a reference or a place as REST gives it. The SDK gives these as objects of its
 * own classes; so does this: whoever reads a field sees neither a text nor a number nor null,
 * and takes it for the wrong type as it would the SDK's (a tip that is a time is not shown).
 */
export class OtherRestValue {
  constructor(
    /** "timestampValue", "bytesValue", "referenceValue", "geoPointValue", … */
    readonly type: string,
    readonly value: unknown,
  ) {}
}

/** A value as the REST API types it, back to the plain value the SDK would give. */
function fromRestValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) throw new TypeError('A Firestore value that is not an object');
  const typed = value as Record<string, unknown>;
  if ('stringValue' in typed) return typed.stringValue;
  if ('integerValue' in typed || 'doubleValue' in typed) return Number(typed.integerValue ?? typed.doubleValue);
  if ('booleanValue' in typed) return typed.booleanValue;
  if ('nullValue' in typed) return null;
  if ('arrayValue' in typed) return ((typed.arrayValue as { values?: unknown[] }).values ?? []).map(fromRestValue);
  if ('mapValue' in typed) return fromRestFields((typed.mapValue as { fields?: unknown }).fields ?? {});
  const [type] = Object.keys(typed);
  if (type === undefined) throw new TypeError('A Firestore value of no type');
  return new OtherRestValue(type, typed[type]);
}

function fromRestFields(fields: unknown): DocumentData {
  if (typeof fields !== 'object' || fields === null) throw new TypeError('Firestore fields that are not an object');
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRestValue(value)]));
}

/** `signal` aborts the request (the read then rejects). */
export async function readPublicDocument(
  collection: string,
  documentId: string,
  address: RestAddress = restAddress(),
  signal?: AbortSignal,
): Promise<DocumentRead> {
  const path = [checkSegment(collection, 'collection'), checkSegment(documentId, 'document id')]
    .map(encodeURIComponent)
    .join('/');
  const query = address.apiKey ? `?key=${encodeURIComponent(address.apiKey)}` : '';
  const url = `${address.origin}/v1/projects/${encodeURIComponent(address.projectId)}/databases/(default)/documents/${path}${query}`;
  const response = await fetch(url, { signal });
  if (response.status === 404) return { exists: false, data: undefined };
  if (!response.ok) throw new Error(`Reading ${collection}/${documentId} was answered ${response.status}`);
  const text = await response.text();
  if (text.length > MAX_BODY_CHARS)
    throw new Error(`${collection}/${documentId} is larger than a read over REST takes`);
  const body = JSON.parse(text) as { fields?: unknown };
  return { exists: true, data: fromRestFields(body.fields ?? {}) };
}
