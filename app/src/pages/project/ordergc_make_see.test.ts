// The information view: the record's fields read only, the id kept when the record cannot be read,
// and the lists told to reload when it is left.
import { describe, it, expect } from 'vitest';
import { reply } from '@/platform/fake';
import { pageBench } from '@/test/page-harness';
import { on } from '@/runtime';
import See from './ordergc_make_see.vue';

const PAGE = 'pages/project/ordergc_make_see';
/**
 * The bench is shared by the tests here. Its platform and harness are read through b at the time
 * of use, and h is there only after open, hence the b.h! below.
 */
const b = pageBench(PAGE, See);
const open = () => b.open('?order_gc_id=8');
const value = (label: string) =>
  (b.h!.host.find(`[data-field="${label}"] textarea`).element as HTMLTextAreaElement).value;

describe('project information view', () => {
  it('shows the record read only, the radius followed by 米', async () => {
    // The reply must be set before the page opens, because it asks for the record on opening. The
    // record sits one level deeper than usual, under data.data.
    b.f.respond = () =>
      reply({ code: 100, data: { data: { ordergc_name: '住院部照明改造', pname: '张经理', radius: 80 } } });
    await open();
    expect(b.f.requests.map((r) => r.body)).toEqual([{ id: '8' }]);
    expect([value('项目ID'), value('项目名称'), value('指派人'), value('打卡半径')]).toEqual([
      '8',
      '住院部照明改造',
      '张经理',
      '80米',
    ]);
    expect(b.h!.host.findAll('textarea').every((t) => (t.element as HTMLTextAreaElement).readOnly)).toBe(true);
  });

  it('keeps the id when the record cannot be read, and tells the lists to reload on the way back', async () => {
    b.f.respond = () => reply({ code: -1, msg: '项目不存在' });
    await open();
    // The id comes from the query, so it survives a refusal. The radius is then an empty string
    // and not a bare 米: the unit goes with a value.
    expect([value('项目ID'), value('项目名称'), value('打卡半径')]).toEqual(['8', '', '']);
    let reloads = 0;
    on('reloadList', () => reloads++, { owner: null });
    await b.h!.host.findAll('.yz-nav__back').at(-1)!.trigger('click');
    await b.h!.settle();
    expect(reloads).toBe(1);
    expect(b.h!.paths()).not.toContain(PAGE);
  });
});
