// Writes e2e/fixtures/two-paragraphs.docx: a small Word file whose first paragraph is written in
// two runs and whose second holds an escaped "&". Run: npx tsx scripts/make-docx-fixture.ts
import fs from 'fs';
import path from 'path';

import { documentXml, paragraph, wordFile } from '../test/support/wordFile';

const file = path.join(__dirname, '..', 'e2e', 'fixtures', 'two-paragraphs.docx');
const bytes = wordFile(documentXml(paragraph('The quarterly report ', 'shows steady growth.') + paragraph('Costs & risks fell by ten percent.')));
fs.writeFileSync(file, bytes);
console.log(`${file}: ${bytes.length} bytes`);
