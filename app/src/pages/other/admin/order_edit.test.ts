// Order edit: the loaded order saved unchanged, a contact picked here with its phone choice, one
// save at a time, and a refused save that keeps the form.
import { describe, it, expect, afterEach } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, worker } from '@/test/order-steps';
import { answerPick } from '@/composables/picker';
import { on } from '@/runtime';
import type { FakePlatform } from '@/platform/fake';
import { draftOfOrder, editFields } from '@/domain/order-edit';
import OrderEdit from './order_edit.vue';

const PATH = 'pages/other/admin/order_edit';
const SAVE = 'index/applink3/order_edit2';
/**
 * Serves twice: as the server's answer when the page loads and as the source of the fields
 * expected in the save.
 */
const ORDER = {
  id: 9,
  term_id: 1,
  term_name: '西湖区人民医院',
  addressid: 2,
  gongsi: '医院门诊楼',
  address: '凤起路1号',
  addresst: '',
  yjing: '120.1',
  ywei: '30.2',
  customerid: 3,
  customer: '陈主任',
  phone: '13911110001',
  gc_number: 5,
  gc_name: '空调改造',
  content: '不制冷',
};

let f: FakePlatform;
let h: Harness;
let heard: string[];
afterEach(() => h?.host.unmount());

async function open(save: () => unknown = () => ({ code: 100, msg: '修改成功' })) {
  // The url gives the page just the order id; the rest of the form comes from this first reply.
  f = stepPlatform({ 'index/applink/order_getone': () => ({ code: 100, data: ORDER }), [SAVE]: save });
  h = await openPages({ [PATH]: OrderEdit }, ['/pages/other/admin/order_admin', `/${PATH}?order_id=9`]);
  heard = [];
  // The whole payload is kept as JSON, so a text id and a numeric id stay apart: "9" against 7.
  // The const assertion keeps the names as literals, which on needs to type the payload.
  for (const name of ['time_edit', 'login_ok', 'orderMake_ok'] as const)
    on(name, (p) => heard.push(`${name}:${JSON.stringify(p)}`), { owner: null });
}
const cell = (name: string) => h.host.find(`[data-test="${name}"]`);
async function tap(name: string) {
  await cell(name).trigger('click');
  await h.settle();
}

describe('order edit', () => {
  it('saves the loaded order unchanged, tells the order pages and goes back', async () => {
    await open();
    // Seeing the project's name first shows that the order has arrived before the save is tapped.
    expect(cell('project').text()).toContain('空调改造');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // the domain's test pins each field
    expect(posted(f, SAVE)).toEqual([
      { id: '9', user: 7, username: worker().name, ...editFields(draftOfOrder(ORDER)) },
    ]);
    expect(f.toasts.at(-1)).toBe('修改成功！');
    // time_edit names the order by its id from the url, while the other two events carry 7, the id
    // of the signed-in user.
    expect(heard).toEqual(['time_edit:{"order_id":"9"}', 'login_ok:{"id":7}', 'orderMake_ok:{"id":7}']);
    expect(h.paths()).not.toContain(PATH);
  });

  it('a contact picked here gives its mobile, and the choice of both numbers', async () => {
    await open();
    await tap('phone');
    // The loaded order has a phone, but no pair of numbers to choose from until a contact is
    // picked on this page.
    expect(f.toasts.at(-1)).toBe('没有可供选择号码！');
    await tap('contact');
    // The site id in the url is the order's addressid, 2, so the contact picker opens for the site
    // now in the form.
    expect(h.top().url).toBe('/pages/other/customer_file/customer_file_xz?f_index=order_edit.html&saddressid=2');
    // Answers in place of the picker page, under the name it was opened by. Both numbers are given
    // so that the phone row has a choice to offer.
    await answerPick('customer_file_xz', {
      customer_id: 6,
      customer_name: '刘护士长',
      customer_phone: '139',
      customer_phone2: '0571',
    });
    await h.settle();
    // The mobile is taken without asking; the landline needs a choice from the sheet.
    expect(cell('phone').text()).toContain('139');
    // Opened twice, because the sheet must list the same two numbers on the second opening. Its
    // items are looked up in the document, not under the mounted host.
    for (let i = 0; i < 2; i++) {
      await tap('phone');
      const items = [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim());
      expect(items).toEqual(['手机:139', '座机:0571']);
    }
    (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click();
    await h.settle();
    expect(cell('phone').text()).toContain('0571');
  });

  it('a project can be removed; another customer empties the site and the save stops there', async () => {
    await open();
    await h.host.find('[data-test="project-remove"]').trigger('click');
    expect(cell('project').text()).toContain('点击选择项目(可空)');
    await tap('term');
    // Customer 4 replaces the order's customer 1, so the site and the contact chosen for the old
    // one no longer hold and both rows fall back to their prompts.
    await answerPick('term_file_xz', { term_id: 4, term_name: '城北小学' });
    await h.settle();
    expect(cell('site').text()).toContain('点击选择地址');
    expect(cell('contact').text()).toContain('点击选择联系人');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // Site and contact are both empty by now, yet a single dialog appears: the check stops at the
    // site.
    expect(h.dialogs.map((d) => d.content)).toEqual(['请选择订单地址！']);
    expect(posted(f, SAVE)).toEqual([]);
  });

  it('one save at a time; a refused one stays with the form as it was', async () => {
    // Holding the reply keeps the first save running while the second tap comes.
    const out = deferred<unknown>();
    await open(() => out.promise);
    await h.host.find('[data-test="content"] textarea').setValue('漏水');
    await button(h.host, '确定').trigger('click');
    // This second tap finds the button by its test name, and the count below must still be one
    // request.
    await h.host.find('[data-test="confirm"]').trigger('click');
    await h.settle();
    expect(posted(f, SAVE)).toHaveLength(1);
    out.release({ code: -1, msg: '签单之后不可变更' });
    await h.settle();
    expect(f.toasts.at(-1)).toBe('签单之后不可变更');
    expect(h.top().path).toBe(PATH);
    // The typed 漏水 must survive the refusal; the loaded 不制冷 here would mean that the form had been
    // read again.
    expect((h.host.find('[data-test="content"] textarea').element as HTMLTextAreaElement).value).toBe('漏水');
  });
});
