/*
 * Holds the datum conversions to three yardsticks: the size and direction of the shift for a point
 * in China, a hand-written BD-09 formula, and a round trip through the inverse search. A point in
 * France must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { convertAmapToBaidu, convertGpsToAmap, gpsForAmap } from './coords';

// the published GCJ-02 → BD-09 formula, to hold the library to it
function bdFormula(x: number, y: number): [number, number] {
  const k = (Math.PI * 3000) / 180;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * k);
  const t = Math.atan2(y, x) + 0.000003 * Math.cos(x * k);
  return [z * Math.cos(t) + 0.0065, z * Math.sin(t) + 0.006];
}

describe('datums', () => {
  it('moves a fix in China by the few hundred metres of the map datum, and none outside', () => {
    const [lng, lat] = convertGpsToAmap(120.182491, 30.243747);
    // At this latitude 0.003 to 0.006 degrees of longitude is roughly 290 to 580 metres.
    expect(lng - 120.182491).toBeGreaterThan(0.003);
    expect(lng - 120.182491).toBeLessThan(0.006);
    expect(lat - 30.243747).toBeLessThan(-0.001);
    expect(convertGpsToAmap(2.3522, 48.8566)).toEqual([2.3522, 48.8566]);
  });

  it.each([
    [120.182491, 30.243747],
    [116.397428, 39.90923],
    [121.4737, 31.2304],
  ])('turns %f,%f into BD-09 as the published formula does', (x, y) => {
    const [a, b] = convertAmapToBaidu(x, y);
    const [c, d] = bdFormula(x, y);
    // Six digits allow a difference below 0.0000005 degrees, a few centimetres.
    expect(a).toBeCloseTo(c, 6);
    expect(b).toBeCloseTo(d, 6);
  });

  it('finds the fix that lands exactly on a map point', () => {
    const target: [number, number] = [120.183531, 30.244648];
    const [lng, lat] = gpsForAmap(...target);
    const back = convertGpsToAmap(lng, lat);
    // The search stops at errors under 1e-12, so 1e-9 leaves room.
    expect(Math.abs(back[0] - target[0])).toBeLessThan(1e-9);
    expect(Math.abs(back[1] - target[1])).toBeLessThan(1e-9);
  });
});
