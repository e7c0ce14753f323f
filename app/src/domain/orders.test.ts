/*
 * Checks the texts and colours that schedule rows show for orders and projects. Order cases
 * override single fields of a neutral base row, while the lateness table runs the same two dates
 * through both the text and the colour, which share one rounded day count.
 */
import { describe, it, expect } from 'vitest';
import {
  orderTitle,
  projectTitle,
  orderStateText,
  projectStateText,
  latenessText,
  rowColour,
  type OrderRow,
} from './orders';

describe('schedule rows', () => {
  const row = (o: Partial<OrderRow>): OrderRow => ({
    order_id: 7,
    id: 7,
    gongsi: '',
    inside: 1,
    up_enterpriseid: 0,
    down_enterpriseid: 0,
    class: '维修',
    log: '',
    ydate: '',
    user_state: 1,
    ...o,
  });

  // A non-zero up_enterpriseid outranks inside, which is still 1 in the third case;
  // down_enterpriseid changes the shared flag and leaves the text alone.
  it.each([
    [{}, 'ID:[7] - 内部单 - 维修', false],
    [{ inside: 0 }, 'ID:[7] - 客户单 - 维修', false],
    [{ up_enterpriseid: 4 }, 'ID:[7] - 派入单 - 维修', false],
    [{ down_enterpriseid: 4 }, 'ID:[7] - 内部单 - 维修', true],
  ])('order title %j', (o, text, shared) => {
    expect(orderTitle(row(o))).toMatchObject({ text, shared });
  });

  it('project title and states', () => {
    const g = {
      order_gc_id: 3,
      address_gongsi: '',
      class: '["安装","调试"]',
      ht_number: 'HT-1',
      user: 1,
      date_star: '',
      date_end: '',
      state: 3,
      suspend: 0,
    };
    expect(projectTitle(g)).toBe('ID:[3] - 安装,调试 - HT-1');
    expect(projectTitle({ ...g, ht_number: '' })).toBe('ID:[3] - 安装,调试');
    // A non-zero suspend hides state 3, which would otherwise read '进行中'.
    expect(projectStateText({ state: 3, suspend: 1 })).toBe('暂停中');
    expect(projectStateText({ state: 1, suspend: 0 })).toBe('');
    expect([1, 2, 3, 4, 5, 6, 10, 7].map(orderStateText)).toEqual([
      '待接单',
      '待前往',
      '前往中',
      '处理中',
      '未签单',
      '已完成',
      '暂停',
      '',
    ]);
  });

  // From noon on the 1st to midnight on the 4th is 2.5 days. Equal dates give no text whatever the
  // hour, and exactly 7.0 already takes the darker colour.
  it.each([
    ['2027-01-01 12:00:00', '2027-01-04', '：2.5天', '#ffcfcf'],
    ['2027-01-04 09:00:00', '2027-01-04 00:00:00', '', '#edf8ff'],
    ['2026-12-28 00:00:00', '2027-01-04', '：7.0天', '#ffafaf'],
    ['2026-12-28 02:24:00', '2027-01-04', '：6.9天', '#ffcfcf'],
  ])('lateness of %s listed on %s', (ydate, day, text, colour) => {
    expect(latenessText(ydate, day)).toBe(text);
    expect(rowColour(ydate, day)).toBe(colour);
  });
});
