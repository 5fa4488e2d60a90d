// Writes the name rule's generated block into firestore.rules (see scripts/lib/name_rule.ts).
import fs from 'node:fs';
import path from 'node:path';

import { withNameRule } from './lib/name_rule';

const file = path.join(__dirname, '..', 'firestore.rules');
fs.writeFileSync(file, withNameRule(fs.readFileSync(file, 'utf8')));
console.log(`name rule written to ${file}`);
