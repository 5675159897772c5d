// Writes the stored records' predicates from their schemas:  npx tsx src/persistence/writeRecordChecks.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { recordCheckSource } from './recordCheckSource';
import { CHECKS_FILE, CHECKS_WRITER, RECORD_CHECKS } from './recordChecks';

const root = path.join(__dirname, '..', '..');
writeFileSync(path.join(root, CHECKS_FILE), recordCheckSource(RECORD_CHECKS, CHECKS_WRITER));
console.log(`wrote ${CHECKS_FILE}`);
