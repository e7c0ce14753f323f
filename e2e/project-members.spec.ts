// The manager sets a project's members and lump sums: internal and external members through their
// pickers with a labour amount, a lump sum with its remark, saved whole; the server holds exactly
// what the page showed, and a save without the manager among the internal members changes nothing.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, seedStorage, sessionStorageOf, toast, type SessionRecord } from './fixtures';
import type { StandinClient } from './fixtures';
import { test, sessionOf } from './member';
import { openAt, shot } from './flows';
import { confirmTwiceWhileHeld, row, top } from './form-rows';
import { MANAGED_PROJECT, projectNamed } from './demo';
import { chooseMember as choose, memberChips as chips, memberPlus as plus } from './projects-ui';

const GIVE = 'pages/project/ordergc_give';
const MONEY = 'pages/project/ordergc_give_money';
/**
 * The read path `index/applink/ordergc_give_ready` starts with this same text, so requests have to
 * be matched by how their URL ends; a search anywhere in the URL would count reads as saves.
 */
const SAVE = 'index/applink/ordergc_give';

/**
 * `in`, `out` and `allmoney` arrive as JSON text inside the JSON reply and need a second parse.
 * `userin` and `userout` are plain strings of ids joined with hyphens, in the order the members
 * were added.
 */
interface Ready {
  in: string;
  out: string;
  allmoney: string;
  userin: string;
  userout: string;
}

async function readyOf(server: StandinClient, who: SessionRecord, id: number): Promise<Ready> {
  const r = await server.post('index/applink/ordergc_give_ready', { ordergc_id: id }, who.token);
  expect(r.code, JSON.stringify(r)).toBe(100);
  return r.data as Ready;
}

/** The project's members and lump sums as the server holds them, read. */
async function heldBy(server: StandinClient, who: SessionRecord, id: number) {
  // Parsing makes the comparison blind to key order and spacing in the stored JSON. The order of
  // the lump sums still counts, because they are an array, and the order of the members counts
  // through the id strings, which stay unparsed.
  const r = await readyOf(server, who, id);
  return {
    in: JSON.parse(r.in),
    out: JSON.parse(r.out),
    lumps: JSON.parse(r.allmoney),
    userin: r.userin,
    userout: r.userout,
  };
}

/** As the manager, the members page of the managed project; what it held is put back afterwards,
 *  so the other tests of this stand-in find the demo members. */
async function openMembers(page: Page, server: StandinClient) {
  const who = await sessionOf(server, phones.worker1);
  const id = await projectNamed(server, who, MANAGED_PROJECT);
  // Read before the page opens and kept as raw strings, so that restore can post back the text
  // exactly as it was received.
  const before = await readyOf(server, who, id);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${GIVE}?order_gc_id=${id}`);
  await expect(top(page)).toHaveAttribute('data-path', GIVE, { timeout: 10_000 });
  // A save carries the whole set, so both member lists, both id strings and the lump sums go back
  // together. The check on the reply makes a failed restore show up here and not later as odd
  // member lists.
  const restore = async () => {
    const r = await server.post(
      'index/applink/ordergc_give',
      {
        ordergc_id: id,
        user: who.id,
        username: who.name,
        inall: before.in,
        outall: before.out,
        allmoney_all: before.allmoney,
        userin: before.userin,
        userout: before.userout,
      },
      who.token,
    );
    expect(r.data, JSON.stringify(r)).toEqual({ state: 1 });
  };
  return { who, id, restore };
}

const confirm = (page: Page) => row(page, 'confirm').click();

const closeDialog = (page: Page) => page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();

test('the manager adds an internal and an external member and a lump sum, and the server holds them', async ({
  page,
  server,
}, info) => {
  const { who, id, restore } = await openMembers(page, server);
  // openMembers stays outside the try, since restore exists only once it has returned. From here
  // on the members may change, and the next test expects 王师傅 and 赵师傅 alone, so the finally block
  // must run even when a check fails.
  try {
    await expect(top(page).locator('.yz-nav__title')).toHaveText('成员管理/全包');
    await expect(chips(page, 'in')).toHaveText(['王师傅( 300 元)', '赵师傅( 260 元)']);
    await expect(chips(page, 'out')).toHaveText(['孙工( 350 元)']);
    await expect(chips(page, 'lumps')).toHaveText(['备注：风管制作安装全包( 12000元 )']);
    await shot(page, info, 'ordergc_give');

    await plus(page, '内部人员（打卡）').click();
    await expect(top(page).locator('.yz-nav__title')).toHaveText(/^选择内部人员\(\d+\)$/);
    await shot(page, info, 'ordergc_give_in');
    await choose(page, '李调度');
    await expect(top(page).locator('.yz-nav__title')).toHaveText('添加内部人员');
    await top(page).getByPlaceholder('请输入人工').fill('300');
    await shot(page, info, 'ordergc_give_money');
    await confirm(page);
    await expect(top(page)).toHaveAttribute('data-path', GIVE);
    // members by id: 李调度 was registered before the workers
    await expect(chips(page, 'in')).toHaveText(['李调度( 300 元)', '王师傅( 300 元)', '赵师傅( 260 元)']);

    // the only outside staff member is on the project already: taken off, then added with a new amount
    await chips(page, 'out').click();
    // The removal has to show before the picker is used, because picking someone who is still
    // chosen is refused, as the next test shows for 赵师傅.
    await expect(chips(page, 'out')).toHaveCount(0);
    await plus(page, '外部人员（打卡）').click();
    await expect(top(page).locator('.yz-nav__title')).toHaveText(/^选择外部人员\(\d+\)$/);
    await choose(page, '孙工');
    await expect(top(page).locator('.yz-nav__title')).toHaveText('添加外部人员');
    await top(page).getByPlaceholder('请输入人工').fill('420.5');
    await confirm(page);
    await expect(chips(page, 'out')).toHaveText(['孙工( 420.5 元)']);

    await plus(page, '全包').click();
    await expect(top(page).locator('.yz-nav__title')).toHaveText('全包');
    await top(page).getByPlaceholder('请输入金额').fill('5000');
    await top(page).getByPlaceholder('请输入备注').fill('水电');
    await shot(page, info, 'ordergc_give_allmoney');
    await confirm(page);
    await expect(chips(page, 'lumps')).toHaveText(['备注：风管制作安装全包( 12000元 )', '备注：水电( 5000元 )']);
    await shot(page, info, 'ordergc_give_changed');

    // The second tap comes while the first save is still held back, so a single entry in `creates`
    // proves that a double tap does not save twice.
    const { reply, creates } = await confirmTwiceWhileHeld(page, SAVE, SAVE);
    expect(reply.data).toEqual({ state: 1 });
    expect(creates).toHaveLength(1);
    await expect(toast(page, '操作成功！')).toBeVisible();
    await expect(top(page)).not.toHaveAttribute('data-path', GIVE);
    // Ids are looked up by phone and not written down. Promise.all keeps the order of its input,
    // so the four names must follow the order of the phones.
    const [dispatcher, wang, zhao, sun] = await Promise.all(
      [phones.dispatcher, phones.worker1, phones.worker2, phones.outside].map((p) => server.user(p)),
    );
    // Amounts stay strings, so 420.5 must come back as '420.5'. The chips list 李调度 first, yet
    // `userin` ends with that id: display order and stored order are separate rules, and only the
    // id string tests the second.
    expect(await heldBy(server, who, id)).toEqual({
      in: {
        [wang!.id]: { real_yw: '王师傅', real_ywmoney: '300' },
        [zhao!.id]: { real_yw: '赵师傅', real_ywmoney: '260' },
        [dispatcher!.id]: { real_yw: '李调度', real_ywmoney: '300' },
      },
      out: { [sun!.id]: { real_outyw: '孙工', real_outywmoney: '420.5' } },
      lumps: [
        { real_allmoney: '12000', real_tip: '风管制作安装全包' },
        { real_allmoney: '5000', real_tip: '水电' },
      ],
      // in the order added
      userin: `${wang!.id}-${zhao!.id}-${dispatcher!.id}`,
      userout: String(sun!.id),
    });
  } finally {
    await restore();
  }
});

test('a member already chosen, a labour amount in words and a save without the manager are refused', async ({
  page,
  server,
}) => {
  const { who, id, restore } = await openMembers(page, server);
  try {
    const before = await heldBy(server, who, id);
    await expect(chips(page, 'in')).toHaveText(['王师傅( 300 元)', '赵师傅( 260 元)']);

    await plus(page, '内部人员（打卡）').click();
    await choose(page, '赵师傅');
    await expect(toast(page, '该人员已存在')).toBeVisible();
    // The refusal leaves the picker open, which is why the next choice needs no new tap on the
    // plus.
    await expect(top(page)).toHaveAttribute('data-path', 'pages/project/ordergc_give_in');

    await choose(page, '李调度');
    await expect(top(page)).toHaveAttribute('data-path', MONEY);
    await top(page).getByPlaceholder('请输入人工').fill('三百');
    await confirm(page);
    await expect(confirmDialog(page, '请输入正确人工！')).toBeVisible();
    await closeDialog(page);
    await expect(top(page)).toHaveAttribute('data-path', MONEY);
    // back to the picker, then to the members page: nothing was added
    await top(page).locator('.yz-nav__back').click();
    await top(page).locator('.yz-nav__back').click();
    await expect(top(page)).toHaveAttribute('data-path', GIVE);
    await expect(chips(page, 'in')).toHaveCount(2);

    // The page lets the manager's chip go without protest; the rule is applied at confirm. After
    // the refusal the chip stays off the page, while the server still holds the earlier set.
    await chips(page, 'in').filter({ hasText: '王师傅' }).click();
    await expect(chips(page, 'in')).toHaveText(['赵师傅( 260 元)']);
    await confirm(page);
    await expect(toast(page, '内部人员内必须存在项目经理！')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-path', GIVE);
    await expect(chips(page, 'in')).toHaveText(['赵师傅( 260 元)']);
    expect(await heldBy(server, who, id)).toEqual(before);
  } finally {
    await restore();
  }
});

test('a saved state that cannot be read offers no save; after a retry the back arrow leaves without saving', async ({
  page,
  server,
}, info) => {
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/${SAVE}`)) saves.push(r.url());
  });
  // The route handler reads this flag at each request, so setting it to false lets the retry
  // through without removing the route.
  let broken = true;
  await page.route('**/index/applink/ordergc_give_ready', async (route) => {
    if (!broken) return route.continue();
    const res = await route.fetch();
    const body = await res.json();
    // Only `in` is damaged, to JSON cut off after a key; the code and message of the real reply
    // stay as they were. The page thus gets a read that reports success but cannot be parsed.
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, in: '{"3":' } } });
  });
  const { who, id } = await openMembers(page, server);
  // This parse works while the route is still broken because page.route intercepts the browser
  // page's requests, not those of the server client.
  const before = await heldBy(server, who, id);
  await expect(row(page, 'members-failed')).toContainText('成员信息加载失败，请返回重试');
  // With no confirm row, lists that failed to load cannot be saved over the members the server
  // holds.
  await expect(row(page, 'confirm')).toHaveCount(0);
  await expect(chips(page, 'in')).toHaveCount(0);
  // the read's own words would say it succeeded
  await expect(toast(page, '获取成功')).toHaveCount(0);
  await shot(page, info, 'ordergc_give_failed');

  broken = false;
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(chips(page, 'in')).toHaveText(['王师傅( 300 元)', '赵师傅( 260 元)']);
  // A change is made and left unsaved on purpose: without it, leaving with nothing sent would
  // prove little.
  await chips(page, 'in').filter({ hasText: '赵师傅' }).click();
  await expect(chips(page, 'in')).toHaveCount(1);
  await top(page).locator('.yz-nav__back').click();
  await expect(top(page)).not.toHaveAttribute('data-path', GIVE);
  expect(saves).toEqual([]);
  expect(await heldBy(server, who, id)).toEqual(before);
});
