import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const navigateTo = vi.fn();
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: (u: string) => navigateTo(u),
}));

import TabBar from './tab-bar.vue';
import { badgeValue } from './badge';
import { emit } from '@/runtime';
import { resetBus } from '@/runtime/events';
import { useFakePlatform } from '@/test/setup-platform';
import type { FakePlatform } from '@/platform/fake';

let f: FakePlatform;
beforeEach(() => {
  resetBus();
  navigateTo.mockClear();
  f = useFakePlatform();
});

it.each([
  [99, 99],
  [100, '99+'],
  [0, 0],
  [NaN, 0],
  [undefined, 0],
  ['5', 0],
])('badge for %j is %j', (count, want) => {
  expect(badgeValue(count)).toBe(want);
});

describe('tab-bar', () => {
  it('shows the last announced counts on 订单 and 项目 only', async () => {
    const w = mount(TabBar);
    emit('on_order_all_sub', { count: 3 });
    emit('on_order_all_sub', { count: 120 });
    emit('on_project_all_sub', { count: 0 });
    await nextTick();
    expect(w.find('[data-test="badge-order"]').text()).toBe('99+');
    expect(w.find('[data-test="badge-project"]').exists()).toBe(false);
  });

  it('guards 订单 and 项目 with the membership check and ignores a re-tap', async () => {
    const w = mount(TabBar);
    await w.find('[data-tab="order"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
    expect(w.emitted('change')).toBeUndefined();
    await w.find('[data-tab="home"]').trigger('click');
    await w.find('[data-tab="my"]').trigger('click');
    expect(w.emitted('change')).toEqual([['my']]);

    f.store.set('user_data', JSON.stringify({ id: 1, name: '张经理' }));
    f.store.set('enterpriseData_id', '9');
    await w.find('[data-tab="project"]').trigger('click');
    expect(w.emitted('change')).toEqual([['my'], ['project']]);
    expect(w.find('[data-tab="project"]').attributes('aria-selected')).toBe('true');
  });
});
