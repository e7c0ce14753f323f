import { describe, it, expect, beforeEach, vi } from 'vitest';

const navigateTo = vi.fn();
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: (u: string) => navigateTo(u),
}));

import { createPanels } from './content';
import { sumCounts } from '@/domain/orders';
import { useFakePlatform, json } from '@/test/setup-platform';
import { on } from '@/runtime';
import { resetBus } from '@/runtime/events';
import type { FakePlatform } from '@/platform/fake';

let f: FakePlatform;
let replies: Record<string, unknown>;
const badges: Record<string, unknown[]> = {};

beforeEach(() => {
  resetBus();
  navigateTo.mockClear();
  f = useFakePlatform();
  replies = {};
  f.respond = (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\//, '');
    if (!(path in replies)) throw new TypeError('unreachable');
    return json(replies[path]);
  };
  badges.order = [];
  badges.project = [];
  on('on_order_all_sub', (p) => badges.order!.push(p.count));
  on('on_project_all_sub', (p) => badges.project!.push(p.count));
});

const member = (users_class: string) =>
  f.store.set('user_data', JSON.stringify({ id: 3, name: '王师傅', enterprise: { id: 9, users_class, app_role: '' } }));

describe('badges', () => {
  it('internal staff: projects 2+3+10; own orders count 5, assisted do not', async () => {
    member('yw');
    replies['index/applink4/my_ordergc_list'] = { code: 100, data: { count: { 2: 3, 3: 1, 10: 0, 5: 9 } } };
    replies['index/applink/my_order_list'] = {
      code: 100,
      data: { count: { 1: 1, 2: 0, 3: 2, 4: 0, 5: 1, 6: 7, 10: 0 } },
    };
    replies['index/applink/assist_order_list'] = {
      code: 100,
      data: { count: { 1: 0, 2: 1, 3: 0, 4: 0, 5: 4, 6: 2, 10: 1 } },
    };
    await createPanels().getSubNum();
    expect(badges).toEqual({ project: [4], order: [6] });
  });

  it('a missing count is 0, never NaN', async () => {
    member('yw');
    replies['index/applink4/my_ordergc_list'] = { code: 100, data: { count: { 3: 2 } } };
    replies['index/applink/my_order_list'] = { code: 100, data: {} };
    replies['index/applink/assist_order_list'] = { code: 100, data: { count: { 1: 1, 10: null } } };
    await createPanels().getSubNum();
    expect(badges).toEqual({ project: [2], order: [1] });
    expect(sumCounts(undefined, [1, 2])).toBe(0);
  });

  it('outside staff: a refusal toasts msg and keeps the last badge', async () => {
    member('out');
    replies['index/applink4/my_ordergc_list'] = { code: 100, data: { count: {} } };
    replies['index/applink/out_order_list'] = { code: -1, msg: '无权查看' };
    await createPanels().getSubNum();
    expect(badges.order).toEqual([]);
    expect(f.toasts).toEqual(['无权查看']);
  });
});

describe('market feed', () => {
  it('anonymous entries show "匿名发布"; an entry with id 0 does not open', async () => {
    f.store.set('user_data', JSON.stringify({ id: 1, name: 'a' }));
    f.store.set('enterpriseData_id', '9');
    replies['index/applink3/market_index_all'] = {
      code: 100,
      data: {
        rows: [
          { id: 5, enterprise_id: 2, enterprise_name: '甲', is_hide: 0 },
          { id: 0, enterprise_name: '乙', is_hide: 1 },
        ],
      },
    };
    const p = createPanels();
    await p.new_market_res();
    expect(p.market.value.map((m) => m.enterprise_name)).toEqual(['匿名发布', '乙']);
    p.skip_market_see(p.market.value[1]!);
    p.skip_market_see(p.market.value[0]!);
    expect(navigateTo.mock.calls).toEqual([
      ['/pages/market/market_see?market_id=5&addType=person&queryType=query&enterprise_id=2'],
    ]);
  });
});

describe('message flags', () => {
  it('stores the three flags and raises the dot; the dot stays raised', async () => {
    member('yw');
    replies['index/applink/msg_read'] = { code: 100, set_count: 0, admin_count: 2, order_count: 0 };
    const p = createPanels();
    await p.msg_read();
    expect([f.store.get('msg_set'), f.store.get('msg_admin'), f.store.get('msg_order')]).toEqual(['0', '1', '0']);
    expect(p.msgCount.value).toBe(1);
    replies['index/applink/msg_read'] = { code: 100, set_count: 0, admin_count: 0, order_count: 0 };
    await p.msg_read();
    expect(f.store.get('msg_admin')).toBe('0');
    expect(p.msgCount.value).toBe(1);
  });
});
