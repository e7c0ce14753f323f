// The replies of the order lists, their counts, the project list and the schedule, byte for byte, for
// every demo person on the seeded data: a change of how orders are stored must not change a reply.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { makeServer, type TestServer } from '../test-utils.js';

// the seed dates its work from the moment it runs: pin that moment (a Wednesday, local time)
const REF = new Date(2024, 5, 5, 10, 0, 0);
const PEOPLE = [
  ...['13800000001', '13800000002', '13800000003', '13800000004', '13800000005'],
  ...['13800000011', '13800000012', '13800000013', '13800000014', '13800000015'],
];
const ORDER_LISTS = ['index/applink/my_order_list', 'index/applink/assist_order_list', 'index/applink/out_order_list'];

let s: TestServer;
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(REF);
  s = await makeServer();
  s.clock.now = REF.getTime();
});
afterAll(async () => {
  await s.close();
  vi.useRealTimers();
});

it('answers every order list, count, project list and schedule as before', async () => {
  const out: string[] = [];
  for (const phone of PEOPLE) {
    const rec = await s.signIn(phone);
    const ask = async (path: string, body: object) => {
      const r = await s.post(path, { user: rec.id, ...body }, rec.token);
      out.push(`${phone} ${path} ${JSON.stringify(body)}\n${r.res.body}`);
    };
    for (const path of ORDER_LISTS) {
      for (const state of ['1_2', '3_4', '10', '5', '6']) await ask(path, { state, qishi: 0, jiezhi: 20 });
      await ask(path, { state: '1_2', qishi: 1, jiezhi: 1 });
    }
    for (const state of [2, 3, 10, 5]) await ask('index/applink4/my_ordergc_list', { state, qishi: 0, jiezhi: 10 });
    const r = await s.post('index/applink2/index_order', { user_id: rec.id }, rec.token);
    out.push(`${phone} index_order\n${r.res.body}`);
  }
  await expect(out.join('\n\n') + '\n').toMatchFileSnapshot('./__snapshots__/order-replies.txt');
});
