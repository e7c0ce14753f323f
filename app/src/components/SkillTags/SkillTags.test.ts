/*
 * Checks how the tag list folds: up to six names at first, all after a tap on the toggle, six
 * again after another. The component is mounted inside a clickable parent to show that toggling
 * does not reach it.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SkillTags from './SkillTags.vue';

const tags = (w: ReturnType<typeof mount>) => w.findAll('.yz-skill-tags__tag').map((t) => t.text());

describe('SkillTags', () => {
  it('shows six of seven names, all of them once expanded, and the tap stays off the card', async () => {
    let cardTaps = 0;
    const w = mount({
      components: { SkillTags },
      // Seven is one more than the folded list shows, so a single name tells the two states apart.
      data: () => ({ items: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }),
      methods: { tap: () => cardTaps++ },
      template: '<div @click="tap"><SkillTags :items="items" /></div>',
    });
    const toggle = w.find('button');
    expect([tags(w), toggle.text()]).toEqual([['a', 'b', 'c', 'd', 'e', 'f'], '展开']);
    await toggle.trigger('click');
    expect([tags(w).length, toggle.text()]).toEqual([7, '收起']);
    await toggle.trigger('click');
    // The count is still 0 after two taps, so neither click bubbled to the parent.
    expect([tags(w).length, toggle.text(), cardTaps]).toEqual([6, '展开', 0]);
  });

  it('shows the toggle with no names at all', () => {
    const w = mount(SkillTags, { props: { items: [] } });
    expect([tags(w), w.find('button').text()]).toEqual([[], '展开']);
  });
});
