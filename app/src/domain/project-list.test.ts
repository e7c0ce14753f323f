// The projects tab: filter labels, the badge, the row texts and the work screen's title.
import { describe, it, expect } from 'vitest';
import { filterLabels, projectBadgeCount, projectTitle, shownProjectRow, type ProjectListRow } from './project-list';
import { badgeValue } from '../components/tab-bar/badge';

describe('counts', () => {
  // The badge adds codes 2, 3 and 10 and leaves out 5: 1 + 4 + 2 = 7 while 9 completed projects
  // are ignored. The third row mixes the text '60' with numbers and must still add to 110, not
  // join as text; a null count reads as 0 throughout.
  it.each([
    [{ 2: 1, 3: 4, 10: 2, 5: 9 }, ['未开始[1]', '进行中[4]', '暂停中[2]', '已完成[9]'], 7],
    [{}, ['未开始[0]', '进行中[0]', '暂停中[0]', '已完成[0]'], 0],
    [{ 2: '60', 3: 30, 10: 20, 5: 500 }, ['未开始[60]', '进行中[30]', '暂停中[20]', '已完成[500]'], 110],
    [null, ['未开始[0]', '进行中[0]', '暂停中[0]', '已完成[0]'], 0],
  ])('%j gives the labels %j and the badge count %i', (count, labels, badge) => {
    expect(filterLabels(count)).toEqual(labels);
    expect(projectBadgeCount(count)).toBe(badge);
  });

  // The first count is the 110 from above, past the two-digit limit. The second has completed
  // projects only, so its sum is 0 and no badge appears.
  it('shows a badge above 99 as "99+" and none for no projects', () => {
    expect(badgeValue(projectBadgeCount({ 2: 60, 3: 30, 10: 20, 5: 500 }))).toBe('99+');
    expect(badgeValue(projectBadgeCount({ 5: 3 }))).toBe(0);
  });
});

const ROW: ProjectListRow = {
  order_gc_id: 12,
  ordergc_name: '门诊楼改造',
  class: '["暖通","弱电"]',
  ht_number: 'HT-001',
  address_gongsi: '医院门诊楼',
  address_content: '凤起路1号',
  date_star: '2027-01-02 00:00:00',
  date_end: '2027-02-03',
  avatarurl: '',
  inside: 1,
  up_enterpriseid: 0,
};

describe('rows', () => {
  // Each optional part brings its own separator, so leaving one out must not leave a stray " - "
  // behind. The id and the categories stay in all three rows.
  it.each([
    [{}, 'ID:[12] - 门诊楼改造 - 暖通 弱电 - HT-001'],
    [{ ordergc_name: '', ht_number: '' }, 'ID:[12] - 暖通 弱电'],
    [{ ht_number: '' }, 'ID:[12] - 门诊楼改造 - 暖通 弱电'],
  ])('the title with %j is %s', (patch, title) => {
    expect(projectTitle({ ...ROW, ...patch })).toBe(title);
  });

  // The start date carries a time and the end date does not; cutting both to ten characters gives
  // the same form.
  it('shows the kind, the categories, the site line and the dates only', () => {
    expect(shownProjectRow(ROW)).toMatchObject({
      inside: '内部单',
      classes: ['暖通', '弱电'],
      siteLine: '医院门诊楼 - 凤起路1号',
      timeLine: '时间：2027-01-02 至 2027-02-03',
    });
  });

  // A non-zero `up_enterpriseid` decides the kind whatever `inside` says. The text '0' has to
  // count as zero, although a non-empty string is truthy in JavaScript.
  it.each([
    [{ inside: 2, up_enterpriseid: 0 }, '客户单'],
    [{ inside: 1, up_enterpriseid: '0' as unknown as number }, '内部单'],
    [{ inside: 1, up_enterpriseid: 7 }, '派入单'],
    [{ inside: 2, up_enterpriseid: 7 }, '派入单'],
  ])('the kind of %j is %s', (patch, kind) => {
    expect(shownProjectRow({ ...ROW, ...patch }).inside).toBe(kind);
  });
});
