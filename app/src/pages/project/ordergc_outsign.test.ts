// The field sign page: the query it needs, the watch from the map's ready report to the page's
// close, the checks in order, and a submit that ends soundly: one stored pair for the address and
// the request, a geocode without an answer ended after its limit, a failed photo never sent empty.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { openPages, deferred, type Harness } from '@/test/page-harness';
import { navigateBack } from '@/runtime';
import { heardPayloads, posted, stepPlatform, type Replies } from '@/test/order-steps';
import type { FakePlatform } from '@/platform/fake';
import { GEOCODE_DELAY_MS, GEOCODE_LIMIT_MS } from '@/domain/project-sign';
import OutSign from './ordergc_outsign.vue';

const PATH = 'pages/project/ordergc_outsign';
const SIGN = 'index/applink4/order_gc_sign';
/**
 * Query values are strings. sign_up and res are sent on as the numbers 1 and 2, the latter under
 * the name in.
 */
const QUERY = { order_gc_id: '12', sign_up: '1', Do_time: '2026-05-01 08:59:58', res: '2' };
const SCREEN = 'pages/project/ordergc_make_admin';
const RECORD = { id: 40, up_date: '2026-05-01 09:00:00', down_date: '', down_in_type: 0 };

let f: FakePlatform;
let h: Harness;
// Intervals are faked along with timeouts, since the clock and the wait for the map run on timers.
// It also lets a test count the timers still pending once the page is closed.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opening does not advance the clock, so a test can still change the position or the store before
 * the first tick.
 */
async function open(query: Record<string, string> = QUERY, replies: Replies = {}, os: 'ios' | 'android' = 'android') {
  f = stepPlatform({ [SIGN]: () => ({ code: 100, msg: '签到成功', data: RECORD }), ...replies });
  // The system name has to be set before the page opens; setting it later could miss the choice of
  // how the position is watched.
  (f.system as { osName: string }).osName = os;
  h = await openPages({ [PATH]: OutSign }, [`/${SCREEN}`, `/${PATH}?${new URLSearchParams(query)}`]);
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}
const page = () => h.host.findAll('.yz-page').at(-1)!;
const el = (name: string) => page().find(`[data-test="${name}"]`);
/**
 * An empty remark means the field is left alone, not cleared. A test that needs it empty after an
 * earlier fill has to clear it itself.
 */
async function fill(photo = true, remark = '门口等候') {
  if (photo) {
    await el('photo-add').trigger('click');
    await h.settle();
  }
  if (remark) await page().find('textarea').setValue(remark);
}
async function submit() {
  await el('outsign-submit').trigger('click');
  await h.settle();
}
const shown = () => h.dialogs.map((d) => d.content);

describe('field sign page', () => {
  // One value at a time is emptied and the other three stay good, so each is shown to be required
  // by itself.
  it.each([['order_gc_id'], ['sign_up'], ['Do_time'], ['res']])('without %s says 数据异常 and goes back', async (k) => {
    await open({ ...QUERY, [k]: '' });
    expect(f.toasts).toEqual(['数据异常']);
    expect(h.paths()).not.toContain(PATH);
    // The page leaves before it has begun to watch the position, so there is nothing to stop.
    expect(f.where.watching).toBe(0);
  });

  it('reads 外勤签退, counts on from the passed clock, watches from the ready map until it closes', async () => {
    await open({ ...QUERY, sign_up: '2' });
    // the work screen's own updates beneath
    f.location.watch(() => {});
    expect(page().find('.yz-nav__title').text()).toBe('外勤签退');
    expect(el('outsign-tip').text()).toBe('外勤签退');
    expect(el('outsign-submit').text()).toBe('外勤签退');
    expect(el('outsign-clock').text()).toBe('2026-05-01 08:59:58');
    // The clock starts from Do_time, not from the device: 08:59:58 plus two seconds carries over
    // to 09:00:00.
    await wait(2000);
    expect(el('outsign-clock').text()).toBe('2026-05-01 09:00:00');
    // the map reports ready at once; the watch starts at the poll's first tick
    expect([f.where.watching, f.heading.watching]).toEqual([2, 1]);
    f.where.move({ longitude: 120.17, latitude: 30.25, accuracy: 5 });
    f.heading.turn(90);
    await wait(350);
    // One digit of closeness allows a difference below 0.05. The store starts at 120.1, which is
    // 0.07 away from 120.17, so an unchanged value would not pass.
    expect(Number(f.store.get('user_jing'))).toBeCloseTo(120.17, 1);
    // The heading is given in degrees and the marker turns in radians: 90 degrees is π/2, rounded
    // to 1.57.
    expect(f.mapCtl.markers()[0]!.rotation).toBe(1.57);
    await navigateBack();
    await h.settle();
    // One watcher remains, the one added by the test. The page must end its own watch and not stop
    // those of others.
    expect([f.where.watching, f.heading.watching, vi.getTimerCount()]).toEqual([1, 0, 0]);
  });

  it('on iOS takes one fix before the updates', async () => {
    await open(QUERY, {}, 'ios');
    f.where.here = { longitude: 120.2, latitude: 30.3, accuracy: 5 };
    // The stored longitude is removed first, so a value found afterwards can only come from the
    // fix taken here.
    f.store.delete('user_jing');
    await wait(600);
    expect(Number(f.store.get('user_jing'))).toBeCloseTo(120.2, 1);
    expect(f.where.watching).toBe(1);
  });

  it('checks the position, the photo and the remark in that order before anything is sent', async () => {
    await open();
    // Removing the latitude alone is enough: half a pair counts as no position, even with photo
    // and remark in place.
    f.store.delete('user_wei');
    await fill();
    await submit();
    expect(shown()).toEqual(['未获取到位置信息\n请确保授予App位置权限并打开位置开关！']);
    expect(h.dialogs[0]!.cancelButtonExist).toBe(true);
    // Confirming the dialog leads to the settings page. The test then comes back to the sign page,
    // where photo and remark are still filled in.
    h.dialogs[0]!.onConfirm!();
    await h.settle();
    expect(h.paths().at(-1)).toBe('pages/my/systemSet/systemSet');
    await navigateBack();
    await h.settle();

    f.store.set('user_wei', '30.2');
    // The remark is still there, so the missing photo is the only thing left to complain about.
    // Then the roles are swapped: the remark is cleared and a new photo taken.
    await page().find('.yz-photo-grid__del').trigger('click');
    await submit();
    await page().find('textarea').setValue('');
    await fill(true, '');
    await submit();
    // Dialogs pile up over the test, so the first one, about the position, is skipped.
    expect(shown().slice(1)).toEqual(['请拍摄照片！', '请输入备注内容！']);
    expect(f.uploads).toEqual([]);
    expect(posted(f, SIGN)).toEqual([]);
  });

  it('geocodes and sends the pair read at the submit, with the photo, and tells the work screen', async () => {
    await open();
    const heard = heardPayloads(['outsign']);
    await fill();
    await submit();
    expect(f.loading.open).toBe(true);
    // a fix of the work screen beneath after the tap changes neither the address nor the request
    f.store.set('user_jing', '121.5');
    await wait(GEOCODE_DELAY_MS + 10);
    expect(f.mapCtl.geocodes).toEqual([{ lng: 120.1, lat: 30.2 }]);
    // The coordinates are numbers here though the store holds text, while the ids remain strings.
    // The address is built from the same pair, so the two cannot disagree.
    expect(posted(f, SIGN)).toEqual([
      {
        order_gc_id: '12',
        user: '7',
        username: '王工',
        user_state: 'yw',
        sign_up: 1,
        in: 2,
        jing: 120.1,
        wei: 30.2,
        address: '模拟地址（120.100000，30.200000）',
        tip: '门口等候',
        img: expect.stringMatching(/\.jpg$/),
        size: 2,
      },
    ]);
    expect(f.uploads).toHaveLength(1);
    expect(f.toasts).toEqual(['签到成功']);
    expect(heard).toEqual([['outsign', { data: JSON.stringify(RECORD) }]]);
    expect(f.loading.open).toBe(false);
    expect(h.paths()).not.toContain(PATH);
  });

  it('ends a geocode without an answer after its limit, sends nothing and ignores a late answer', async () => {
    await open();
    // The answer is set to come 500 ms after the limit. The test stops 1 ms short of delay plus
    // limit, where the page still waits, then takes that last step, where it gives up.
    f.mapCtl.reverse.push({ delay: GEOCODE_LIMIT_MS + 500 });
    await fill();
    await submit();
    await wait(GEOCODE_DELAY_MS + GEOCODE_LIMIT_MS - 1);
    expect([f.loading.open, f.toasts]).toEqual([true, []]);
    await wait(1);
    expect([f.loading.open, f.toasts]).toEqual([false, ['获取地址失败，请重试']]);
    expect(el('outsign-submit').classes()).not.toContain('van-button--loading');
    // This passes the moment of the late answer. It must not revive the ended submit, so there is
    // neither an upload nor a request.
    await wait(1000);
    expect([f.uploads, posted(f, SIGN)]).toEqual([[], []]);
    // free again, with photo and remark
    await submit();
    await wait(GEOCODE_DELAY_MS + 10);
    expect(posted(f, SIGN)).toHaveLength(1);
  });

  it('closed while it waits for the address: the indicator goes, nothing is sent, no timer is left', async () => {
    await open();
    f.mapCtl.reverse.push({ never: true });
    await fill();
    await submit();
    await wait(GEOCODE_DELAY_MS + 10);
    await navigateBack();
    await h.settle();
    // Closing shows no failure text, and the timer for the limit goes with the page; left running,
    // it would fire for a page that is gone.
    expect([f.loading.open, f.toasts, posted(f, SIGN), vi.getTimerCount()]).toEqual([false, [], [], 0]);
  });

  it('a sign that ends after the back arrow tells the work screen and leaves it open', async () => {
    const held = deferred<unknown>();
    await open(QUERY, { [SIGN]: () => held.promise });
    const heard = heardPayloads(['outsign']);
    await fill();
    await submit();
    await wait(GEOCODE_DELAY_MS + 10);
    await navigateBack();
    await h.settle();
    held.release({ code: 100, msg: '', data: RECORD });
    await h.settle();
    // The sign was stored, so the work screen must hear of it even though the page that sent it is
    // closed. Going back a second time, however, would close that screen.
    expect(heard).toEqual([['outsign', { data: JSON.stringify(RECORD) }]]);
    expect(h.paths().at(-1)).toBe(SCREEN);
  });

  // The refusal needs nothing arranged, as code starts at -1. In the first case the sign would be
  // refused too, but the upload fails before it, which is why the text differs.
  it.each([
    ['a photo that does not upload', () => (f.respondUpload = () => ({ status: 500 })), '图片上传失败，请重试'],
    ['a refusal', () => undefined, '项目已暂停'],
  ])('%s keeps the photo and the remark for a new submit', async (_what, arrange, text) => {
    let code = -1;
    await open(QUERY, { [SIGN]: () => ({ code, msg: '项目已暂停', data: null }) });
    arrange();
    await fill();
    await submit();
    await wait(GEOCODE_DELAY_MS + 10);
    expect(f.toasts).toEqual([text]);
    // This also holds for an empty list, which is the upload case: a request is either not sent or
    // carries its photo.
    expect(posted(f, SIGN).every((b) => b.img)).toBe(true);
    expect(f.loading.open).toBe(false);
    expect(page().findAll('[data-test="photo"]')).toHaveLength(1);
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('门口等候');
    // Both causes are lifted together, so the same steps serve either case. Photo and remark are
    // not filled in again.
    f.respondUpload = () => ({ status: 204 });
    code = 100;
    await submit();
    await wait(GEOCODE_DELAY_MS + 10);
    expect(f.toasts.at(-1)).toBe('签到成功');
    expect(h.paths()).not.toContain(PATH);
  });
});
