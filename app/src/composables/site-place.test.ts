/*
 * Exercises the place state of a site form without a map: the messages a map would send go
 * straight to `receive`, and `mapConfig` is read back for the configuration that would be bound.
 */
import { describe, expect, it } from 'vitest';
import { useSitePlace, NO_PLACE } from './site-place';

const hit = (name: string, lng: number, lat: number) => ({ name, location: { lng, lat } });

describe('site place', () => {
  it('takes a tap as six-decimal text and a hit as the numbers it came with', () => {
    const p = useSitePlace('add');
    p.receive({ address: '凤起路1号', lng: 120.1, lat: 30.123456789, addressList: [] });
    expect([p.place.jing, p.place.wei, p.place.address]).toEqual(['120.100000', '30.123457', '凤起路1号']);
    p.chooseHit(hit('西湖', 120.123456789, 30.987654321));
    expect([p.place.jing, p.place.wei, p.place.address, p.place.tipinput]).toEqual([
      120.123456789,
      30.987654321,
      '西湖',
      '西湖',
    ]);
    // On the add form the field shows the chosen name, while the bound search text is emptied.
    expect(p.mapConfig.value).toMatchObject({ lng: 120.123456789, lat: 30.987654321, tipinput: '' });
  });

  it('shows the first ten hits and keeps an open list on an answer without hits', () => {
    const p = useSitePlace('edit');
    p.place.tipinput = '店';
    p.search();
    p.receive({ addressList: Array.from({ length: 12 }, (_, i) => hit(`店${i}`, 120 + i, 30)) });
    expect(p.place.hits).toHaveLength(10);
    p.receive({ addressList: [] });
    expect(p.place.hits).toHaveLength(10);
    // An answer with hits but no `lng` and `lat` leaves the address alone.
    expect(p.place.address).toBe(NO_PLACE);
  });

  it('drops an answer older than one applied, and one asked before a hit was chosen', () => {
    const p = useSitePlace('add');
    // Nothing is bound yet, so the stamp is undefined and `seq` alone decides: 1 comes after 2 and
    // is dropped.
    const stamp = p.mapConfig.value.stamp as number | undefined;
    p.receive({ address: '新', lng: 121, lat: 31, seq: 2, stamp });
    p.receive({ address: '旧', lng: 120, lat: 30, seq: 1, stamp });
    expect(p.place.address).toBe('新');

    p.chooseHit(hit('选中', 122, 32));
    // The choice binds stamp 1, so this is 0, and the answer is dropped although its `seq` of 3 is
    // the highest so far.
    const before = (p.mapConfig.value.stamp as number) - 1;
    p.receive({ address: '迟到', lng: 123, lat: 33, seq: 3, stamp: before });
    expect([p.place.address, p.place.jing]).toEqual(['选中', 122]);
    // a tap after the choice, under the new configuration, is taken
    p.receive({ address: '再点', lng: 124, lat: 34, seq: 4, stamp: p.mapConfig.value.stamp as number });
    expect(p.place.address).toBe('再点');
  });
});
