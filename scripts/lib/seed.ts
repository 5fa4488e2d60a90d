// Documents the app reads from Cloud Firestore, written into a local emulator so that
// the tips screens and the update check have something to show.

// 30x40 PNG (cream card with a red border and an amber band): bundled inline so the
// weekly tip renders with no network at all.
const WEEKLY_TIP_PNG =
  'data:image/png;base64,' +
  'iVBORw0KGgoAAAANSUhEUgAAAB4AAAAoCAIAAABmcd1FAAAAPklEQVR42mPYLiNDI8RAc6P//3hIRTRq9KjRo0aPOKMPslMRjRo9' +
  'avSo0SPO6NFCddToUaNHjabA6CHWAwMAiKQQF5DlgYUAAAAASUVORK5CYII=';

export const SEED_DOCS = {
  'tips/daily': {
    tip: 'ယနေ့အတွက် ထိပ်စီး ၃ နှင့် ၇ ကို စောင့်ကြည့်ပါ၊ ညနေပိုင်း ပိတ်ဂဏန်း ၅ ထွက်နိုင်ခြေ များပါသည်။',
  },
  'tips/weekly': { url: WEEKLY_TIP_PNG },
  'settings/update': { androidAppId: 'com.tavo.twod' },
} as const satisfies Record<string, Record<string, string>>;

export type SeedPath = keyof typeof SEED_DOCS;

// The emulator treats "Bearer owner" as an admin: the writes bypass firestore.rules,
// exactly as firebase-admin would, without loading gRPC or touching process.env.
const OWNER_AUTH = { Authorization: 'Bearer owner' };

function toFields(data: Record<string, string>): Record<string, { stringValue: string }> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, { stringValue: v }]));
}

export async function seedFirestore(opts: { projectId: string; firestoreHost: string }): Promise<void> {
  const base = `http://${opts.firestoreHost}/v1/projects/${encodeURIComponent(opts.projectId)}/databases/(default)/documents`;
  for (const [docPath, data] of Object.entries(SEED_DOCS)) {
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
