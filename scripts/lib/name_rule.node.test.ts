/*
 * Passes firestore.rules through withNameRule and fails if the text would change.
 */
import fs from 'node:fs';
import path from 'node:path';

import { withNameRule } from './name_rule';

it('firestore.rules holds the name rule the device has (npx tsx scripts/name_rule.ts writes it)', () => {
  const rules = fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  // The whole text is compared, so even a whitespace difference fails.
  expect(withNameRule(rules)).toBe(rules);
});
