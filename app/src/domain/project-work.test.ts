// The work screen: roles, the disc and drawer tables, the dialogs, the clock, a view applied and
// the start and resume outcomes.
import { describe, it, expect } from 'vitest';
import {
  applyView,
  clockTick,
  clockTime,
  dialogOf,
  discOf,
  drawerAction,
  drawerEntries,
  figureTexts,
  rolesOf,
  siteDestination,
  verbOutcome,
  type DrawerKey,
} from './project-work';
import type { ProjectRecord } from './projects';

describe('roles', () => {
  // Membership is a key in the JSON object, whatever its value: an empty object under "7" is
  // enough, but an array holding "7" is not. The manager's id matches as number or text, and text
  // that does not parse leaves the viewer a non-member without throwing.
  it.each([
    ['{"7":{"real_yw":"张工"},"12":{}}', 3, { member: true, manager: false }],
    ['{"7":{}}', '7', { member: true, manager: true }],
    ['{"12":{}}', 7, { member: false, manager: true }],
    ['', 3, { member: false, manager: false }],
    ['not json', 3, { member: false, manager: false }],
    ['["7"]', 3, { member: false, manager: false }],
  ])('real_yw %s, manager %j, viewer 7', (real_yw, user, roles) => {
    expect(rolesOf({ real_yw, user }, 7)).toEqual(roles);
  });

  it('a project without a manager has none', () => {
    // Both ids are empty here, so a bare equality check would make this viewer the manager.
    expect(rolesOf({ real_yw: '{}', user: '' }, '')).toEqual({ member: false, manager: false });
  });
});

describe('the action disc', () => {
  // The pause flag matters only at states 3 and 4, where it replaces the sign disc for manager and
  // member alike. At 2 the role decides instead: the manager may start even with the flag set,
  // others just read the status.
  it.each([
    [3, 0, false, { kind: 'sign' }],
    [4, '0', true, { kind: 'sign' }],
    [3, 1, true, { kind: 'status', text: '项目已暂停', colour: '#c1c1c1' }],
    [4, 1, false, { kind: 'status', text: '项目已暂停', colour: '#c1c1c1' }],
    [2, 0, true, { kind: 'start', text: '开工', colour: '#ea7938' }],
    [2, 1, true, { kind: 'start', text: '开工', colour: '#ea7938' }],
    [2, 0, false, { kind: 'status', text: '项目未开工', colour: '#c1c1c1' }],
    [5, 0, true, { kind: 'status', text: '项目已完成', colour: '#c1c1c1' }],
    [1, 0, true, { kind: 'none' }],
    [undefined, 0, true, { kind: 'none' }],
  ])('state %j, suspend %j, manager %j', (state, suspend, manager, disc) => {
    expect(discOf(state, suspend, manager)).toEqual(disc);
  });
});

describe('the drawer', () => {
  // Runs while the table below is being built, not inside a test, so an exception in drawerEntries
  // would stop this group from being collected instead of failing one row.
  const keys = (member: boolean, manager: boolean, state: number, suspend = 0) =>
    drawerEntries({ member, manager }, state, suspend).map((e) => e.key);
  // These three stay together and in this order for every role, after the info and call entries
  // where those are present.
  const EVERYONE: DrawerKey[] = ['navigate', 'correct', 'signs'];

  // Calling the customer hangs on membership, so a manager who is not a member lacks it. Pause or
  // resume appears at 3 and 4 only, and the acceptance entry follows the state: inner at 3,
  // customer at 4, neither at 1 or 5.
  it.each([
    ['neither member nor manager', keys(false, false, 3), EVERYONE],
    ['a member', keys(true, false, 3), ['info', 'call', ...EVERYONE, 'money', 'tip', 'annex', 'log']],
    [
      'a manager who is not a member, running',
      keys(false, true, 3),
      ['info', ...EVERYONE, 'pause', 'members', 'radius', 'money', 'inner', 'tip', 'annex', 'log'],
    ],
    [
      'the manager, paused at 3',
      keys(true, true, 3, 1),
      ['info', 'call', ...EVERYONE, 'resume', 'members', 'radius', 'money', 'inner', 'tip', 'annex', 'log'],
    ],
    [
      'the manager at 4',
      keys(true, true, 4),
      ['info', 'call', ...EVERYONE, 'pause', 'members', 'radius', 'money', 'customer', 'tip', 'annex', 'log'],
    ],
    [
      'the manager at 1',
      keys(false, true, 1),
      ['info', ...EVERYONE, 'members', 'radius', 'money', 'tip', 'annex', 'log'],
    ],
    [
      'the manager at 5',
      keys(false, true, 5),
      ['info', ...EVERYONE, 'members', 'radius', 'money', 'tip', 'annex', 'log'],
    ],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want);
  });

  it('labels the entries in order', () => {
    expect(drawerEntries({ member: true, manager: true }, 3, 0).map((e) => e.label)).toEqual([
      '项目信息',
      '联系客户',
      '调用地图导航',
      '地址纠偏',
      '签到记录',
      '暂停项目',
      '成员管理/全包',
      '签到范围设置',
      '成本中心',
      '内部验收',
      '备注',
      '附件',
      '记录',
    ]);
  });

  // The project id 12 and the viewer id 7 differ, so a query that mixes them up fails.
  const P = { order_gc_id: 12, state: 3 as const, phone: '13911110001' };
  const VIEWER = { id: 7, name: '张工' };
  // The same key can lead to different pages: for signs a manager gets the page of the whole
  // project, while a member gets a page narrowed to their own user id and name. Resume opens
  // dialog 3 instead of leaving the screen.
  it.each([
    [
      'signs',
      true,
      { kind: 'page', target: { path: 'pages/other/ordergc_admin/ordergc_signfileall', query: { order_gc_id: 12 } } },
    ],
    [
      'signs',
      false,
      {
        kind: 'page',
        target: { path: 'pages/other/ordergc_admin/ordergc_signfile', query: { id: 12, user: 7, username: '张工' } },
      },
    ],
    [
      'correct',
      false,
      { kind: 'page', target: { path: 'pages/other/admin/order_address_edit', query: { order_id: 12, type: 2 } } },
    ],
    [
      'money',
      true,
      {
        kind: 'page',
        target: { path: 'pages/other/ordergc_admin/ordergc_money', query: { order_gc_id: 12, state: 3 } },
      },
    ],
    ['pause', true, { kind: 'page', target: { path: 'pages/project/ordergc_stop', query: { order_gc_id: 12 } } }],
    ['call', false, { kind: 'call', phone: '13911110001' }],
    ['resume', true, { kind: 'dialog', dialog: 3 }],
  ] as const)('%s for a manager %j', (key, manager, action) => {
    // Each row tests exactly one role, since the member flag is the opposite of the manager flag.
    expect(drawerAction(key, P, VIEWER, { member: !manager, manager })).toEqual(action);
  });
});

describe('dialogs', () => {
  it.each([
    [0, '', '位置权限获取失败，无法进行签到，请在系统设置中开启相关权限', 'close'],
    [1, '', '外勤签退成功，是否写入工作日志？', 'journal'],
    [2, '2024-05-06 17:00:00', '2024-05-06的工作日志还未完善，是否写入工作日志？', 'journal'],
    [3, '', '继续开工之后施工计划将不可修改，人员可以进行打卡作业！', 'resume'],
    [5, '', '签退成功，是否写入工作日志？', 'journal'],
    [6, '', '确定开工？', 'start'],
  ] as const)('kind %i', (kind, date, text, confirm) => {
    // Only kind 2 uses the date, and of it just the day: the time 17:00:00 does not reach the
    // text.
    expect(dialogOf(kind, date)).toEqual({ text, confirm });
  });
});

describe('the clock', () => {
  it.each([
    ['2027-01-01 08:00:00', '2027-01-01 08:00:01'],
    ['2026-12-31 23:59:59', '2027-01-01 00:00:00'],
  ])('counts on from the server time %s', (clock, next) => {
    // The device time passed in is in 2030, so a result near the server time proves that it is
    // ignored once a clock is set.
    expect(clockTick(clock, new Date(2030, 5, 1).getTime())).toBe(next);
    // The first 11 characters are the date and the space after it; the rest is the time shown.
    expect(clockTime(next)).toBe(next.slice(11));
  });

  it('starts from the device time when the clock is empty', () => {
    // The first tick already adds its second: 03:04:05 on the device becomes 03:04:06.
    expect(clockTick('', new Date(2027, 0, 2, 3, 4, 5).getTime())).toBe('2027-01-02 03:04:06');
  });
});

describe('a work view applied', () => {
  // Viewer 7 is both member and manager of this project; the cast allows a record with only the
  // fields these cases need.
  const DATA = { state: 3, suspend: 0, user: 7, real_yw: '{"7":{}}' } as unknown as ProjectRecord;
  const view = (sign?: object) => ({ data: DATA, date: '2027-01-02 09:00:00', sign: sign as never });
  // Closed and without a work log, which is what calls for a reminder; the cases below change one
  // field at a time.
  const CLOSED = {
    id: 4,
    up_date: '2024-05-06 08:00:00',
    down_date: '2024-05-06 17:00:00',
    down_in_type: 1,
    journal: '',
  };

  it('reminds of a missing work log on the first view only', () => {
    // The reminder carries the sign-out time, which has the form dialog 2 takes as its date.
    expect(applyView(view(CLOSED), 7, true).reminder).toBe('2024-05-06 17:00:00');
    expect(applyView(view(CLOSED), 7, false).reminder).toBeNull();
    expect(applyView(view({ ...CLOSED, journal: '已完成' }), 7, true).reminder).toBeNull();
    expect(applyView(view({ ...CLOSED, down_in_type: 0 }), 7, true).reminder).toBeNull();
    expect(applyView(view(), 7, true).reminder).toBeNull();
  });

  it('makes the next tap a sign-in when the last record was closed elsewhere or is absent', () => {
    // An open record makes the next tap a sign-out, 2. A closed one gives 1 but keeps its id, as
    // text, so its work log can still be opened.
    expect(applyView(view({ ...CLOSED, down_in_type: 0 }), 7, true).sign.signUp).toBe(2);
    expect(applyView(view(CLOSED), 7, false).sign).toMatchObject({ signUp: 1, fullId: '4' });
    expect(applyView(view(), 7, false).sign).toMatchObject({ signUp: 1, fullId: '' });
  });

  it('takes the roles, the disc and the clock', () => {
    // Compares only the parts named here; the sign state and the reminder have their own cases
    // above.
    expect(applyView(view(), 7, true)).toMatchObject({
      roles: { member: true, manager: true },
      disc: { kind: 'sign' },
      clock: '2027-01-02 09:00:00',
    });
  });
});

// Code 100 alone does not mean a start went through: data.state 0 then reports that there is no
// manager. For a resume the same data still counts as done, and a null reply is a refusal, not an
// exception.
it.each([
  ['start', { code: 100, data: { state: 1 } }, { kind: 'done', toast: '项目开工！' }],
  ['start', { code: 100, data: { state: 0 } }, { kind: 'no_manager' }],
  ['resume', { code: 100, data: { state: 0 } }, { kind: 'done', toast: '项目继续' }],
  ['start', { code: -100, data: { state: 1 } }, { kind: 'refused' }],
  ['resume', null, { kind: 'refused' }],
] as const)('%s answered %j', (verb, reply, outcome) => {
  expect(verbOutcome(verb, reply)).toEqual(outcome);
});

it('writes the labour figures', () => {
  // The amount is written as it arrived, 1200.5, without being padded to two decimals as in a
  // person row.
  expect(figureTexts({ allcount: 3, allmoney: '1200.5' })).toEqual({ count: '人工:3 人', money: '金额:1200.5 元' });
});

it('sends the navigation apps to the site by its numbers and name', () => {
  // yjing is the longitude and ywei the latitude, and text becomes a number. The name keeps its &
  // and space unescaped at this point.
  expect(siteDestination({ yjing: '120.182491', ywei: 30.243747, address_gongsi: 'A&B 店' })).toEqual({
    lat: 30.243747,
    lng: 120.182491,
    name: 'A&B 店',
  });
});
