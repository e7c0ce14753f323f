// The partner filter: what it starts from, the service areas it takes, "重置", and what it answers.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { openPages, button, type Harness } from '@/test/page-harness';
import { useFakePlatform } from '@/test/setup-platform';
import { answerPick } from '@/composables/picker';
import { on } from '@/runtime';
import type { EventMap } from '@/runtime/event-map';
import Filter from './filter.vue';

const PATH = 'pages/other/friend_admin/filter';
const SCOPE = 'pages/other/serviceScope/serviceScope';
/**
 * Stands in for the area picker: the tests need it on the page stack with its query, and the
 * answers come from answerPick.
 */
const ScopeStub = defineComponent({ render: () => h('div', 'scope') });

const leaf = { id: 330108, type_id: 330100, zone_name: '滨江区', children: [] };
/**
 * Three levels, province, city and district, where type_id holds the id of the zone above: 330108
 * lies under 330100, and that under 330000.
 */
const TREE = [
  {
    id: 330000,
    type_id: 0,
    zone_name: '浙江省',
    children: [{ id: 330100, type_id: 330000, zone_name: '杭州市', children: [leaf] }],
  },
];

/**
 * Named h0 because h is Vue's render function here.
 */
let h0: Harness;
afterEach(() => {
  h0?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * The query takes text only, so the areas are passed as JSON strings and URLSearchParams escapes
 * them.
 */
async function open(query: Record<string, string>) {
  useFakePlatform();
  const url = `/${PATH}?` + new URLSearchParams({ f_index: 'friend_admin.html', ...query }).toString();
  h0 = await openPages({ [PATH]: Filter, [SCOPE]: ScopeStub }, [url]);
  // the region table is a chunk of its own
  await vi.dynamicImportSettled();
  await h0.settle();
}

const view = () => h0.host.findAll('.yz-page').at(-1)!;
const regionText = () => view().find('[data-test="region-text"]').text();
const scopeText = () => view().find('[data-test="scope"] .van-cell__value').text();

/**
 * Has to be called before the tap on 确定, because it collects from the moment it subscribes.
 */
function heard() {
  const got: EventMap['filter'][] = [];
  on('filter', (f) => got.push(f), { owner: null });
  return got;
}

describe('the partner filter', () => {
  it('starts from the caller and answers the chosen areas flattened, the top zones too', async () => {
    // The areas come in two forms: skill is the flat list that the row shows, and skillArr is the
    // tree that the picker needs to show its ticks.
    await open({
      region: '浙江省-杭州市',
      skill: '[{"id":330108,"zone_name":"滨江区"}]',
      skillArr: JSON.stringify(TREE),
    });
    expect([regionText(), scopeText()]).toEqual(['浙江省-杭州市', '滨江区']);
    await view().find('[data-test="scope"]').trigger('click');
    await h0.settle();
    expect(h0.top().path).toBe(SCOPE);
    // The picker gets the tree, not the flat list, although its parameter is called skill.
    expect(JSON.parse(h0.top().query.skill!)).toEqual(TREE);
    await answerPick('serviceScope', { skill: TREE });
    await h0.settle();
    expect(scopeText()).toBe('浙江省，杭州市，滨江区');
    const got = heard();
    await button(h0.host, '确定').trigger('click');
    await flushPromises();
    // The tree is flattened with a parent before its children, and just the id and name of each
    // zone are kept: 330000, 330100, 330108. skillArr keeps the same answer as a tree, so the
    // filter can be opened with it again.
    expect(got).toEqual([
      {
        region: '浙江省-杭州市',
        skill: [
          { id: 330000, zone_name: '浙江省' },
          { id: 330100, zone_name: '杭州市' },
          { id: 330108, zone_name: '滨江区' },
        ],
        skillArr: JSON.stringify(TREE),
      },
    ]);
  });

  it('an empty answer shows no areas again, and a picker left without answer changes nothing', async () => {
    await open({ region: '', skill: '[{"id":330108,"zone_name":"滨江区"}]', skillArr: JSON.stringify(TREE) });
    await view().find('[data-test="scope"]').trigger('click');
    await h0.settle();
    // An empty answer is still an answer: it replaces the area the page was opened with.
    await answerPick('serviceScope', { skill: [] });
    await h0.settle();
    expect(scopeText()).toBe('点击选择服务范围');
    await view().find('[data-test="scope"]').trigger('click');
    await h0.settle();
    // On reopening, the picker gets the emptied tree, so the areas from the caller do not come
    // back.
    expect(h0.top().query.skill).toBe('[]');
  });

  it('"重置" empties both rows and stays; "确定" then answers no filter', async () => {
    await open({
      region: '北京市-朝阳区',
      skill: '[{"id":330108,"zone_name":"滨江区"}]',
      skillArr: JSON.stringify(TREE),
    });
    // The caller gave two parts, but the row shows three: the middle level 市辖区 is filled in for
    // 北京市.
    expect(regionText()).toBe('北京市-市辖区-朝阳区');
    const got = heard();
    await button(h0.host, '重置').trigger('click');
    await h0.settle();
    // got is still empty here: resetting clears the form without answering the caller.
    expect([regionText(), scopeText(), h0.top().path, got]).toEqual(['点击选择地区', '点击选择服务范围', PATH, []]);
    await button(h0.host, '确定').trigger('click');
    await flushPromises();
    // No areas is answered as one entry with blank id and name, not as an empty list, while
    // skillArr is a plain '[]'.
    expect(got).toEqual([{ region: '', skill: [{ id: '', zone_name: '' }], skillArr: '[]' }]);
    expect(h0.paths().at(-1)).not.toBe(PATH);
  });
});
