// Documents the app reads from Cloud Firestore, written into a local emulator so that
// the tips screens and the update check have something to show.
import { WEEKLY_TIP_PICTURE } from '../../dev/results-server/pictures';

/** The results server of `npm start` (the BASE_URI of .env), when no other is named. */
const DEFAULT_RESULTS_URL = 'http://127.0.0.1:8787';

/** The documents, with the weekly tip's picture on the results server at `resultsUrl`. */
export function seedDocs(resultsUrl: string = DEFAULT_RESULTS_URL) {
  return {
    'tips/daily': {
      tip: 'ယနေ့အတွက် ထိပ်စီး ၃ နှင့် ၇ ကို စောင့်ကြည့်ပါ၊ ညနေပိုင်း ပိတ်ဂဏန်း ၅ ထွက်နိုင်ခြေ များပါသည်။',
    },
    'tips/weekly': { url: `${resultsUrl.replace(/\/+$/, '')}${WEEKLY_TIP_PICTURE}` },
    'settings/update': { androidAppId: 'com.tavo.twod' },
    // A sample of the exchange's holidays, not the real list: the operator publishes that.
    'settings/holidays': { days: SAMPLE_HOLIDAYS },
  } as const satisfies Record<string, Record<string, unknown>>;
}

/** The sample holidays; the browser tests use the 10th of December 2026 as a holiday. */
const SAMPLE_HOLIDAYS = [
  { date: '2026-12-07', name: "Father's Day (substitute)" },
  { date: '2026-12-10', name: 'Constitution Day' },
  { date: '2026-12-31', name: "New Year's Eve" },
  { date: '2027-01-01', name: "New Year's Day" },
] as const;

/** The documents as seeded for the default results server. */
export const SEED_DOCS = seedDocs();

// The emulator treats "Bearer owner" as an admin: the writes bypass firestore.rules,
// exactly as firebase-admin would, without loading gRPC or touching process.env.
const OWNER_AUTH = { Authorization: 'Bearer owner' };

/** A value in the REST API's typed form: texts, lists and maps (all the seed holds). */
type RestValue =
  { stringValue: string } | { arrayValue: { values: RestValue[] } } | { mapValue: { fields: RestFields } };
type RestFields = Record<string, RestValue>;

function toValue(value: unknown): RestValue {
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (value !== null && typeof value === 'object')
    return { mapValue: { fields: toFields(value as Record<string, unknown>) } };
  throw new TypeError(`The seed holds only texts, lists and maps, not ${JSON.stringify(value)}`);
}

function toFields(data: Record<string, unknown>): RestFields {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toValue(v)]));
}

/** A document's fields as the REST API sends them, back to plain values. */
export function fromFields(fields: Record<string, unknown>): Record<string, unknown> {
  const fromValue = (value: Record<string, unknown>): unknown => {
    if ('arrayValue' in value)
      return ((value.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(fromValue);
    if ('mapValue' in value) return fromFields((value.mapValue as { fields?: Record<string, unknown> }).fields ?? {});
    return Object.values(value)[0];
  };
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromValue(v as Record<string, unknown>)]));
}

export async function seedFirestore(opts: {
  projectId: string;
  firestoreHost: string;
  /** The results server that serves the weekly tip's picture (default DEFAULT_RESULTS_URL). */
  resultsUrl?: string;
}): Promise<void> {
  const base = `http://${opts.firestoreHost}/v1/projects/${encodeURIComponent(opts.projectId)}/databases/(default)/documents`;
  for (const [docPath, data] of Object.entries(seedDocs(opts.resultsUrl))) {
    let res: Response;
    try {
      // PATCH without an update mask replaces the whole document: re-seeding resets it.
      res = await fetch(`${base}/${docPath}`, {
        method: 'PATCH',
        headers: { ...OWNER_AUTH, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: toFields(data) }),
      });
    } catch (e) {
      throw new Error(`seeding ${docPath}: Firestore emulator at ${opts.firestoreHost} unreachable (${String(e)})`);
    }
    if (!res.ok) {
      const body = (await res.text()).slice(0, 500);
      throw new Error(`seeding ${docPath}: Firestore emulator answered ${res.status}: ${body}`);
    }
  }
}
