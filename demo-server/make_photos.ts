// Writes the demo pictures into demo-server/photos/ (run: npx tsx demo-server/make_photos.ts).
// The pictures are committed; rerun this only when the catalogue names a new one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueImages } from './catalogue';
import { demoPicture } from './png';

const dir = join(import.meta.dirname, 'photos');
mkdirSync(dir, { recursive: true });
for (const name of catalogueImages()) {
  writeFileSync(join(dir, name), demoPicture(name));
  console.log(`wrote photos/${name}`);
}
