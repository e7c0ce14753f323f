// Repaired devices: entries keep their own fields, the record's id is sent, "查看" checks the role.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, type Harness } from '@/test/page-harness';
import { buildUrl } from '@/runtime';
import { posted, stepPlatform, worker } from '@/test/order-steps';
import type { FakePlatform } from '@/platform/fake';
import Devices from './order_devicefile.vue';

const PATH = 'pages/order/order_devicefile';
const EDIT = 'index/applink2/order_deviceEdit';
/**
 * The entries differ in their optional fields on purpose: a save that rebuilt each device from na
 * and sn alone would lose extra or photos and fail the comparison.
 */
const DEVICES = [
  { na: '空调', sn: 'A1', extra: { floor: 3 } },
  { na: '水泵', sn: 'B2' },
  { na: '配电箱', sn: 'C3', photos: ['x'] },
];

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  // h stays unset if the first open fails, hence the optional call.
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * deviceObj is the JSON text held inside the order record, and the whole record travels as JSON in
 * the page's order parameter. The default role "*" passes the role check.
 */
async function open(deviceObj: string, role = '*', reply: unknown = { code: 100, msg: '' }) {
  f = stepPlatform({ [EDIT]: () => reply }, worker('yw', role));
  const order = JSON.stringify({ id: 31, order_id: 31, gongsi: '一号站', device_obj: deviceObj });
  h = await openPages({ [PATH]: Devices }, [buildUrl(PATH, { order })]);
}
const rows = () => h.host.findAll('[data-test="device-row"]');

describe('repaired devices', () => {
  it('removing the second of three sends the first and the third with all their fields', async () => {
    await open(JSON.stringify(DEVICES));
    expect(rows().map((r) => r.find('.van-cell__title').text())).toEqual(['空调', '水泵', '配电箱']);
    await rows()[1]!
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    const [body] = posted(f, EDIT);
    expect(body).toMatchObject({ id: 31, user: 7, username: '王工', jing: 120.1, wei: 30.2 });
    // The list is sent as JSON text, so it is parsed before comparing. Dropping index 1 must leave
    // entries 0 and 2 untouched and in order.
    expect(JSON.parse(String(body!.deviceobj))).toEqual([DEVICES[0], DEVICES[2]]);
    expect(f.toasts).toContain('保存成功！');
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('an empty device field shows the empty list and saves "[]"; a refusal stays', async () => {
    await open('', '*', { code: -1, msg: '订单已完成，无法修改' });
    expect(h.host.find('[data-test="devices-empty"]').exists()).toBe(true);
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // An empty string in the record is sent back as an empty JSON array, not as "".
    expect(posted(f, EDIT)[0]!.deviceobj).toBe('[]');
    expect(f.toasts).toEqual(['订单已完成，无法修改']);
    expect(h.paths().at(-1)).toBe(PATH);
  });

  // A role is a comma-separated list. "order_add,admin" lacks device_file and gets the toast, so
  // admin by itself does not open the view.
  it.each([
    ['order_add,admin', ['暂无权限！']],
    ['device_file', []],
    ['*', []],
  ])('"查看" with the role %j', async (role, toasts) => {
    await open(JSON.stringify(DEVICES), role);
    await rows()[0]!
      .findAll('button')
      .find((b) => b.text() === '查看')!
      .trigger('click');
    expect(f.toasts).toEqual(toasts);
  });
});
