// Puts a bench's data into the stand-in through its control API.
import { COLLECTION_NAMES } from '../server/data/seed';

export async function putData(origin: string, name: string, value: unknown): Promise<void> {
  const response = await fetch(`${origin}/__test/data/${name}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`PUT /__test/data/${name} answered ${response.status}`);
}

// A picture the stand-in draws, "/uploads/<kind>/<name>.svg"; the same drawing is at ".png".
const DRAWN_PICTURE = /(\/uploads\/[\w-]+\/[^"/?#]+)\.svg(?=["?#])/g;

/**
 * Points every picture of the stand-in's data at its PNG. The stand-in draws its pictures as SVG,
 * which the browser lays out and rasterises on the main thread in each paint that shows one; the
 * posters, logos and thumbnails of a backend are photos, decoded beside it. Measured with SVG, a
 * page showing twenty pictures spends most of its first frame on them.
 */
export async function serveRasterPictures(origin: string): Promise<void> {
  for (const name of COLLECTION_NAMES) {
    const response = await fetch(`${origin}/__test/data/${name}`);
    if (!response.ok) throw new Error(`GET /__test/data/${name} answered ${response.status}`);
    const data = await response.text();
    const raster = data.replace(DRAWN_PICTURE, '$1.png');
    if (raster !== data) await putData(origin, name, JSON.parse(raster));
  }
}
