import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const navigateTo = vi.fn();
const navigateBack = vi.fn();
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: (u: string) => navigateTo(u),
  navigateBack: () => navigateBack(),
}));

import { useFakePlatform } from '@/test/setup-platform';
import { emit, on } from '@/runtime';
import { listenerCount, resetBus } from '@/runtime/events';
import { customModal, type ModalOptions } from '@/utils/modal';
import { setBaseUrl } from '@/utils/request';
import { gpsForAmap } from '@/utils/coords';
import type { FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { createWorkScreen, type WorkScreen } from './project-work-screen';

const VIEWER = { id: 7, name: '王工', users_class: 'yw' };
const SITE = { yjing: '120.182491', ywei: '30.243747', radius: 100 };
/** map-datum points 96.17 m and 100.19 m from the site */
const WITHIN = [120.183491, 30.243747] as const;
const OUTSIDE = [120.182491, 30.244647] as const;

const project = (more: object = {}) => ({
  order_gc_id: 31,
  state: 3,
  suspend: 0,
  user: 7,
  real_yw: JSON.stringify({ 7: { real_yw: '王工', real_ywmoney: '300' } }),
  phone: '0571-88880000',
  address_gongsi: '望江门项目部',
  ...SITE,
  ...more,
});
const closedNoLog = { id: 5, up_date: '2024-05-06 08:00:00', down_date: '2024-05-06 17:30:00', down_in_type: 1 };
const view = (more: object = {}, sign?: object) => ({
  code: 100,
  msg: '',
  data: { data: project(more), date: '2025-03-01 09:15:00', ...(sign ? { sign } : {}) },
});

type Answer = (req: HttpRequest) => unknown;
let f: FakePlatform;
let replies: Record<string, Answer>;
let dialogs: ModalOptions[];
let failed: string[];
let w: WorkScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetBus();
  navigateTo.mockReset();
  navigateBack.mockReset();
  f = useFakePlatform();
  setBaseUrl('http://srv/');
  f.store.set('token', 't7');
  replies = {
    order_gc_getone: () => view(),
    ordergc_rgmoney_all: () => ({ code: 100, data: { allcount: 3, allmoney: '12910' } }),
  };
  f.respond = async (req) => {
    const key = Object.keys(replies).find((k) => req.url.endsWith(k));
    return { status: 200, data: key ? await replies[key]!(req) : { code: 100, data: null } };
  };
  dialogs = [];
  vi.spyOn(customModal, 'show').mockImplementation((o = {}) => void dialogs.push(o));
  failed = [];
  w = createWorkScreen('31', VIEWER, { loadFailed: (m) => failed.push(m) });
});
afterEach(() => {
  w.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
const sent = (path: string) => f.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body as any);
const texts = () => dialogs.map((d) => d.content);
/** the viewer stands at a map-datum point */
function standAt([lng, lat]: readonly [number, number]) {
  const [glng, glat] = gpsForAmap(lng, lat);
  f.where.move({ longitude: glng, latitude: glat, accuracy: 5 });
}
async function opened() {
  w.start();
  await settle();
  w.startWatch();
}

describe('loading the work view', () => {
  it('applies roles, disc, clock, figures and boxes, and asks once for a missing work log', async () => {
    replies.order_gc_getone = () => view({}, closedNoLog);
    await opened();
    expect(w.roles.value).toEqual({ member: true, manager: true });
    expect(w.disc.value).toEqual({ kind: 'sign' });
    expect(w.sign.value).toMatchObject({ signUp: 1, fullId: '5', downBox: { date: '2024-05-06', time: '17:30:00' } });
    expect(w.figures.value).toEqual({ count: '人工:3 人', money: '金额:12910 元' });
    expect(w.entries.value.map((e) => e.key)).toContain('pause');
    // the clock counts on from the server's time
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.clock.value).toBe('2025-03-01 09:15:03');
    expect(texts()).toEqual(['2024-05-06的工作日志还未完善，是否写入工作日志？']);
    dialogs[0]!.onConfirm!();
    expect(navigateTo).toHaveBeenCalledWith('/pages/project/ordergc_journal?ordergc_id=31&full_id=5');

    // a reload applies the same view without asking again, and closes the drawer
    w.drawerOpen.value = true;
    replies.order_gc_getone = () => view({ suspend: 1 }, closedNoLog);
    emit('outsign', { id: 7 });
    await settle();
    expect(w.disc.value).toMatchObject({ kind: 'status', text: '项目已暂停' });
    expect(w.drawerOpen.value).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  it('hands the view to the map 100 ms after it is applied', async () => {
    await opened();
    expect(w.mapConfig.order).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(w.mapConfig.order?.data.radius).toBe(100);
  });

  it('keeps a newer view over a reload answered after it', async () => {
    await opened();
    let answerOld!: () => void;
    replies.order_gc_getone = () => new Promise((res) => (answerOld = () => res(view({ suspend: 1 }))));
    emit('outsign', { id: 7 });
    replies.order_gc_getone = () => view({ state: 4 });
    emit('outsign', { id: 7 });
    await settle();
    expect(w.view.value?.data.state).toBe(4);
    answerOld();
    await settle();
    expect(w.view.value?.data).toMatchObject({ state: 4, suspend: 0 });
    expect(w.disc.value).toEqual({ kind: 'sign' });
  });

  it.each<[string, Answer, string[]]>([
    ['refused', () => ({ code: -1, msg: '项目不存在' }), ['项目不存在']],
    [
      'failed',
      () => {
        throw new Error('offline');
      },
      [''],
    ],
  ])('tells the cover when the first load is %s', async (_n, answer, told) => {
    replies.order_gc_getone = answer;
    await opened();
    expect(failed).toEqual(told);
    expect(w.viewReady.value).toBe(false);
  });
});

describe('a field sign result', () => {
  it.each([
    [{ id: 9, up_date: '2025-03-01 09:00:00', down_date: '', down_in_type: 0 }, 2, []],
    [{ ...closedNoLog, id: 9 }, 1, ['外勤签退成功，是否写入工作日志？']],
  ])('%j leaves sign_up %i and asks %j', async (rec, signUp, asked) => {
    await opened();
    emit('outsign', { data: JSON.stringify(rec) });
    expect(w.sign.value).toMatchObject({ signUp, fullId: '9' });
    expect(texts()).toEqual(asked);
    expect(sent('order_gc_getone')).toHaveLength(2);
  });
});

describe('signing on the spot', () => {
  it('signs in at the fix of the tap with its address, then signs out and offers the work log', async () => {
    await opened();
    standAt(WITHIN);
    expect(w.look.value).toMatchObject({ inRange: true, colour: '#288DFF', disc: '签到', tip: '已到达签到地点' });
    w.tapDisc();
    expect(w.ringing.value).toBe(true);
    expect(w.geocode.value).toEqual({});
    await vi.advanceTimersByTimeAsync(800);
    const asked = { ...w.geocode.value };
    expect(asked.jing).toBeCloseTo(WITHIN[0], 5);
    // a fix that comes meanwhile does not change the sign's position
    standAt(OUTSIDE);
    replies.order_gc_sign = () => ({
      code: 100,
      data: { id: 12, up_date: '2025-03-01 09:20:00', down_date: '', down_in_type: 0 },
    });
    await w.addressFound('杭州市上城区望江路 1 号');
    expect(sent('order_gc_sign')).toEqual([
      expect.objectContaining({ in: 1, sign_up: 1, user: '7', user_state: 'yw', jing: asked.jing, wei: asked.wei }),
    ]);
    expect(sent('order_gc_sign')[0].address).toBe('杭州市上城区望江路 1 号');
    expect(f.toasts).toContain('签到成功');
    expect(f.vibrations).toBe(1);
    expect(w.sign.value).toMatchObject({ signUp: 2, fullId: '12', upBox: { date: '2025-03-01', time: '09:20:00' } });
    expect([w.busy.value, w.ringing.value]).toEqual([false, false]);

    standAt(WITHIN);
    expect(w.look.value.disc).toBe('签退');
    w.tapDisc();
    await vi.advanceTimersByTimeAsync(800);
    replies.order_gc_sign = () => ({ code: 100, data: { ...closedNoLog, id: 12 } });
    await w.addressFound('杭州市上城区望江路 1 号');
    expect(sent('order_gc_sign')[1]).toMatchObject({ sign_up: 2 });
    expect(texts()).toEqual(['签退成功，是否写入工作日志？']);
    expect(w.sign.value.signUp).toBe(1);
  });

  it('opens the work log of the last record when the server asks for it', async () => {
    replies.order_gc_getone = () => view({}, { ...closedNoLog, journal: '' });
    await opened();
    standAt(WITHIN);
    w.tapDisc();
    await vi.advanceTimersByTimeAsync(800);
    replies.order_gc_sign = () => ({ code: -1, msg: '请先填写工作日志', data: 'journal_null' });
    await w.addressFound('某路');
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/project/ordergc_journal?ordergc_id=31&full_id=5');
    expect(f.toasts).not.toContain('签到成功');
    expect(w.busy.value).toBe(false);
  });

  it('outside the radius or without a fix opens the field sign with the clock', async () => {
    await opened();
    w.tapDisc();
    standAt(OUTSIDE);
    expect(w.look.value).toMatchObject({ inRange: false, colour: '#EA7938', disc: '外勤签到' });
    w.tapDisc();
    const field = '/pages/project/ordergc_outsign?order_gc_id=31&sign_up=1&Do_time=2025-03-01%2009%3A15%3A00&res=2';
    expect(navigateTo.mock.calls).toEqual([[field], [field]]);
    expect(sent('order_gc_sign')).toEqual([]);
  });

  it('gives up after 10 s without an address: nothing sent, a late address ignored', async () => {
    await opened();
    standAt(WITHIN);
    w.tapDisc();
    await vi.advanceTimersByTimeAsync(800 + 9_999);
    expect(w.ringing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([w.busy.value, w.ringing.value]).toEqual([false, false]);
    expect(f.toasts).toContain('获取地址失败，请重试');
    expect(w.geocode.value).toEqual({});
    await w.addressFound('迟到的地址');
    expect(sent('order_gc_sign')).toEqual([]);
  });
});

describe('the busy flag', () => {
  it('while a sign waits, neither another tap nor a verb goes', async () => {
    await opened();
    standAt(WITHIN);
    w.tapDisc();
    w.tapDisc();
    await vi.advanceTimersByTimeAsync(800);
    w.choose('resume');
    dialogs.at(-1)!.onConfirm!();
    await settle();
    expect(sent('ordergc_suspend')).toEqual([]);
    expect(texts()).toEqual(['继续开工之后施工计划将不可修改，人员可以进行打卡作业！']);
  });

  it('while a verb is under way, the sign does not start', async () => {
    replies.order_gc_getone = () => view({ state: 3, suspend: 1 });
    await opened();
    replies.ordergc_suspend = () => new Promise(() => {});
    w.choose('resume');
    dialogs[0]!.onConfirm!();
    dialogs[0]!.onConfirm!();
    expect(w.busy.value).toBe(true);
    expect(sent('ordergc_suspend')).toHaveLength(1);
  });
});

describe('start and resume', () => {
  const heard: unknown[] = [];
  beforeEach(() => {
    heard.length = 0;
    on('login_ok', (p) => heard.push(p), { owner: null });
  });

  it.each<[string, object, Answer, string, boolean]>([
    ['a start', { state: 2 }, () => ({ code: 100, data: { state: 3 } }), '项目开工！', true],
    [
      'a start without a manager',
      { state: 2 },
      () => ({ code: 100, data: { state: 0 } }),
      '项目人员内必须存在项目经理！',
      false,
    ],
    ['a resume', { state: 3, suspend: 1 }, () => ({ code: 100, data: { state: 3 } }), '项目继续', true],
    [
      'a failed start',
      { state: 2 },
      () => {
        throw new Error('offline');
      },
      '操作失败，请稍后重试',
      false,
    ],
    ['a refused resume', { state: 3, suspend: 1 }, () => ({ code: -1, msg: '项目未暂停' }), '项目未暂停', false],
  ])('%s', async (_n, state, answer, toast, done) => {
    replies.order_gc_getone = () => view(state);
    replies.ordergc_suspend = answer;
    await opened();
    const starting = w.disc.value.kind === 'start';
    if (starting) w.tapDisc();
    else w.choose('resume');
    expect(texts()).toEqual([starting ? '确定开工？' : '继续开工之后施工计划将不可修改，人员可以进行打卡作业！']);
    dialogs[0]!.onConfirm!();
    await settle();
    expect(sent('ordergc_suspend')).toEqual([{ ordergc_id: '31', suspend: starting ? '开始项目开工' : '开工' }]);
    expect(f.toasts).toEqual([toast]);
    expect(heard).toEqual(done ? [{ id: 7 }] : []);
    expect(navigateBack).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(w.busy.value).toBe(false);
  });
});

describe('the drawer', () => {
  it('calls the contact, opens the sheet and the pages of the table', async () => {
    await opened();
    w.choose('call');
    w.choose('navigate');
    w.choose('correct');
    w.choose('money');
    expect(f.calls).toEqual(['0571-88880000']);
    expect(w.navOpen.value).toBe(true);
    expect(navigateTo.mock.calls).toEqual([
      ['/pages/other/admin/order_address_edit?order_id=31&type=2'],
      ['/pages/other/ordergc_admin/ordergc_money?order_gc_id=31&state=3'],
    ]);
  });
});

describe('closing', () => {
  it('stops the clock, the watches, the waits and the outsign listener', async () => {
    await opened();
    standAt(WITHIN);
    f.heading.turn(90);
    await vi.advanceTimersByTimeAsync(350);
    expect(w.mapConfig.sid).toBe(1.57);
    w.tapDisc();
    expect(listenerCount('outsign')).toBe(1);
    w.close();
    expect(vi.getTimerCount()).toBe(0);
    expect([f.where.watching, f.heading.watching]).toEqual([0, 0]);
    expect(listenerCount('outsign')).toBe(0);
    emit('outsign', { id: 7 });
    expect(sent('order_gc_getone')).toHaveLength(1);
  });

  it('asks once when the position updates cannot start', async () => {
    await opened();
    f.where.move('denied');
    f.where.move('denied');
    expect(texts()).toEqual(['位置权限获取失败，无法进行签到，请在系统设置中开启相关权限']);
  });
});
