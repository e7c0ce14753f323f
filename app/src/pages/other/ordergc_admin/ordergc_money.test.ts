// The cost centre: read on opening, again on each reloadDetail once the first read is done; a reply
// that comes in after a newer one is dropped, and a refusal keeps the rows shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpResponse } from '@/platform';
import { installPlatform } from '@/platform';
import { emit } from '@/runtime';
import { deferred, openPages, type Harness } from '@/test/page-harness';
import MoneyPage from './ordergc_money.vue';

const PATH = 'pages/other/ordergc_admin/ordergc_money';

let f: FakePlatform;
let h: Harness;
/**
 * Holds one unanswered request per entry, in sending order, so answer(2, ...) settles the third
 * request whatever has been settled before.
 */
let pending: ReturnType<typeof deferred<HttpResponse>>[];

const answer = (i: number, data: object, code = 100) => pending[i]!.release(reply({ code, msg: '不行', data }));
const sales = () => h.host.find('[data-test="money-销售额"]').text();

beforeEach(async () => {
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 1, name: '张经理', enterprise: { id: 1 } }));
  f.store.set('token', 't');
  pending = [];
  // Nothing is answered by itself. Each test releases the replies in the order it needs, which is
  // how an old reply can be made to arrive late.
  f.respond = () => {
    const d = deferred<HttpResponse>();
    pending.push(d);
    return d.promise;
  };
  h = await openPages({ [PATH]: MoneyPage }, [`/${PATH}?order_gc_id=9&state=3`]);
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

describe('the cost centre', () => {
  it('asks for its project, and hears reloadDetail only after the first reply', async () => {
    expect(f.requests.map((r) => r.body)).toEqual([{ ordergc_id: '9' }]);
    // Before the first reply there is no amount, so only the unit is drawn.
    expect(sales()).toBe('元');
    // Sent while the first read is still open, this must be dropped and not saved for later. After
    // the first reply one more emit brings the requests to 2, where a saved one would have made 3.
    emit('reloadDetail');
    await h.settle();
    expect(pending).toHaveLength(1);
    answer(0, { xs_money_total: 1000 });
    await h.settle();
    expect(sales()).toBe('1000元');
    emit('reloadDetail');
    await h.settle();
    expect(pending).toHaveLength(2);
  });

  it('drops a reply older than one shown, and keeps the rows on a refusal', async () => {
    answer(0, { xs_money_total: 1000 });
    await h.settle();
    // Once the first read is done, reloads may overlap, so these two emits leave requests 1 and 2
    // open together.
    emit('reloadDetail');
    emit('reloadDetail');
    await h.settle();
    answer(2, { xs_money_total: 800 });
    await h.settle();
    // Request 1 was sent before request 2 but answers after it. Its 1200 must not replace the 800
    // already shown.
    answer(1, { xs_money_total: 1200 });
    await h.settle();
    expect(sales()).toBe('800元');
    emit('reloadDetail');
    await h.settle();
    // The refusal brings empty data, so drawing it would wipe the 800. Only the message may reach
    // the user.
    answer(3, {}, -1);
    await h.settle();
    expect(sales()).toBe('800元');
    expect(f.toasts).toContain('不行');
  });
});
