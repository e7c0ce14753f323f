// Positions between datums: device fixes come in WGS-84, the map and every stored position are
// GCJ-02, and one navigation app wants BD-09.
import gcoord from 'gcoord';

/** A WGS-84 fix (longitude, latitude) as [longitude, latitude] on the map's datum. */
export function convertGpsToAmap(lng: number, lat: number): [number, number] {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
  return [x, y];
}

/** A map-datum position as [longitude, latitude] in BD-09. */
export function convertAmapToBaidu(lng: number, lat: number): [number, number] {
  const [x, y] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.BD09);
  return [x, y];
}

/** The WGS-84 fix that convertGpsToAmap turns into exactly this map-datum position (for tests
 *  that need a given point on the map). */
export function gpsForAmap(lng: number, lat: number): [number, number] {
  let x = lng;
  let y = lat;
  for (let i = 0; i < 30; i++) {
    const [gx, gy] = convertGpsToAmap(x, y);
    const dx = gx - lng;
    const dy = gy - lat;
    if (Math.abs(dx) < 1e-12 && Math.abs(dy) < 1e-12) break;
    x -= dx;
    y -= dy;
  }
  return [x, y];
}
