// The sign radius page: the body it saves, the event and the way back on success only, and a
// refusal's text with the page left free to save again.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { on } from '@/runtime';
import { openPages, button, input, type Harness } from '@/test/page-harness';
import RadiusPage from './ordergc_set.vue';

const PATH = 'pages/project/ordergc_set';
const record = { order_gc_id: 7, yjing: '120.182491', ywei: '30.243747', radius: 100 };

let f: FakePlatform;
let h: Harness;
let heard: unknown[];
/**
 * Read again at each save, so a test can turn a refusal into a success between two taps.
 */
let saveReply: { code: number; msg: string };

beforeEach(async () => {
  // Session, token and responder must be in place before openPages, because the page reads the
  // project as it opens and takes the user from the stored data.
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 3, name: '王师傅', enterprise: { id: 1 } }));
  f.store.set('token', 't');
  saveReply = { code: 100, msg: '提交成功' };
  // The save is known by the end of its address; other requests get the project record.
  f.respond = (req) =>
    req.url.endsWith('ordergc_map_ok') ? reply({ ...saveReply, data: null }) : reply({ code: 100, data: record });
  h = await openPages({ [PATH]: RadiusPage }, [`/${PATH}?order_gc_id=7`]);
  heard = [];
  on('outsign', (p) => heard.push(p), { owner: null });
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

/**
 * Filtering by address leaves out the read on opening, so the result holds the saves in the order
 * sent.
 */
const saves = () => f.requests.filter((r) => r.url.endsWith('ordergc_map_ok')).map((r) => r.body);

async function saveAs(typed: string) {
  await input(h.host, '请输入半径').setValue(typed);
  await button(h.host, '确定').trigger('click');
  await h.settle();
}

describe('sign radius page', () => {
  it('reads the project, saves the typed radius for the user, tells the work screen and goes back', async () => {
    expect(f.requests[0]!.body).toEqual({ ordergc_id: '7' });
    // The field starts with the stored radius, so setValue replaces 100 and does not add to it.
    expect(input(h.host, '请输入半径').element.value).toBe('100');
    await saveAs('250');
    // The types change on the way: the typed text 250 is sent as a number, while the user's
    // numeric id 3 is sent as the string '3'. The event below keeps the id as a number.
    expect(saves()).toEqual([{ ordergc_id: '7', user: '3', username: '王师傅', radius: 250 }]);
    expect(f.toasts).toContain('提交成功');
    expect(heard).toEqual([{ id: 3 }]);
    expect(h.paths()).not.toContain(PATH);
  });

  it('shows a refusal’s text, stays and can save again', async () => {
    saveReply = { code: -100, msg: '请输入正确的签到半径！' };
    await saveAs('250');
    expect(f.toasts).toContain('请输入正确的签到半径！');
    // No event after a refusal: the work screen would otherwise reload for a radius that was not
    // stored.
    expect(heard).toEqual([]);
    expect(h.paths()).toContain(PATH);
    saveReply = { code: 100, msg: '提交成功' };
    await saveAs('300');
    // Both tries reached the server, so the refusal left the button usable. Yet just one event is
    // heard, from the second.
    expect(saves().map((b) => (b as { radius: number }).radius)).toEqual([250, 300]);
    expect(heard).toEqual([{ id: 3 }]);
  });
});
