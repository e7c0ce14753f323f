/*
 * Checks how the tab strip marks and reports its chosen title. A tap moves the marker and emits
 * `tabClick` with the index, while the exposed `changeTab` moves the marker silently.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import WsTabs from './ws-tabs.vue';

/**
 * The helpers read the DOM on each call, so they follow the marker as it moves. `chosen` gives -1
 * when no title is active, and `emitted` unwraps the index from each event, or gives an empty list
 * when there was none.
 */
function tabs(props: Record<string, unknown> = {}) {
  const w = mount(WsTabs, { props: { tabList: ['企业', '团队', '个人'], ...props } });
  const titles = () => w.findAll('.ws-tabs__tab');
  const chosen = () => titles().findIndex((t) => t.classes('is-active'));
  return { w, titles, chosen, emitted: () => (w.emitted('tabClick') ?? []).map((e) => e[0]) };
}

describe('ws-tabs', () => {
  it('starts on the first title and reports every tap, the chosen title included', async () => {
    const t = tabs();
    expect(t.titles().map((x) => x.text())).toEqual(['企业', '团队', '个人']);
    expect(t.chosen()).toBe(0);
    await t.titles()[0]!.trigger('click');
    await t.titles()[2]!.trigger('click');
    await t.titles()[2]!.trigger('click');
    // The first tap hits the title that is chosen from the start and the third repeats the second,
    // yet all three are reported.
    expect(t.emitted()).toEqual([0, 2, 2]);
    expect(t.chosen()).toBe(2);
  });

  it('changeTab moves the marker and reports nothing, also for the chosen index', async () => {
    const t = tabs();
    const api = t.w.vm as unknown as { changeTab(i: number): void };
    api.changeTab(1);
    await t.w.vm.$nextTick();
    expect(t.chosen()).toBe(1);
    api.changeTab(1);
    await t.w.vm.$nextTick();
    expect(t.chosen()).toBe(1);
    expect(t.emitted()).toEqual([]);
  });

  it('underlines only the chosen title, in the indicator colour', async () => {
    const t = tabs({ indicatorColor: 'rgb(1, 2, 3)', background: 'rgb(9, 9, 9)' });
    await t.titles()[1]!.trigger('click');
    // An inline colour that was not set reads as an empty string, so the two empty entries show
    // that the other titles got none.
    const lines = t.w.findAll('.ws-tabs__title').map((s) => (s.element as HTMLElement).style.borderBottomColor);
    expect(lines).toEqual(['', 'rgb(1, 2, 3)', '']);
    expect((t.w.element as HTMLElement).style.background).toContain('rgb(9, 9, 9)');
  });
});
