/** Draws every picture of the image catalogue into server/assets. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { PICTURES } from '../src/images/catalogue.ts';
import { encodePng } from '../src/images/raster.ts';
import { ASSETS_DIR } from '../src/paths.ts';

for (const picture of PICTURES) {
  const raster = picture.draw();
  // Both encoders take the raster's RGBA bytes; JPEG stores no alpha, so pictures with transparent
  // areas need the png format. The 70 is the JPEG quality.
  const bytes =
    picture.format === 'png'
      ? encodePng(raster)
      : jpeg.encode({ data: Buffer.from(raster.data), width: raster.width, height: raster.height }, 70).data;
  const target = join(ASSETS_DIR, picture.path);
  // Catalogue paths contain nested folders, and recursive also accepts a folder that already
  // exists.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${picture.path} (${bytes.length} bytes)`);
}
