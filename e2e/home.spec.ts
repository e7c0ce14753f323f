/*
 * Checks the home tab as the owner and as members with fewer rights, taking expected values from
 * server data instead of fixed numbers. Some tests catch the replies the app itself receives at
 * start-up, others ask the server directly, and both compare the counts and texts with what is
 * drawn. Listeners for requests and responses are therefore set up before `openAsMember`, which
 * sets off that traffic. The tests also follow the entries to their pages and back, and use a pull
 * to check that the home asks again and shows new data.
 */
import { expect, phones, readStorage, tabItem, toast, ENTERPRISE_NAME } from './fixtures';
import {
  test,
  openAsMember,
  expectedBadges,
  expectBadge,
  expectNotBuilt,
  pullDown,
  expectNoBrokenImages,
  serverConfig,
  enterpriseOf,
} from './member';
import { expectSeen } from './sees';

test.describe('the owner (all roles)', () => {
  test('every panel of the home shows the seeded data, and the badges match the server counts', async ({
    page,
    server,
  }, info) => {
    // Both waits are created before the app opens and awaited after it; a wait created later could
    // miss a reply that had already come.
    const feed = page.waitForResponse('**/index/applink3/market_index_all');
    const schedule = page.waitForResponse('**/index/applink2/index_order');
    const record = await openAsMember(page, server, phones.owner);
    const rows = (await (await feed).json()).data.rows as {
      enterprise_name: string;
      is_hide: number;
      content: string;
    }[];
    const days = (await (await schedule).json()).data as {
      order_zhu: unknown[];
      order_fu: unknown[];
      order_gc: { address_gongsi: string }[];
    }[];
    // With no rows the card loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);

    // header
    await expect(page.locator('.yz-tab-head__ent-name')).toHaveText(ENTERPRISE_NAME);
    // banners from the configuration, and the advert
    const { banners, ywconfig } = await serverConfig(server);
    const slides = page.locator('.yz-home__banner .van-swipe-item img');
    await expect(slides).toHaveCount(banners.length);
    // Slides are compared by position, so the order of the configured banners counts as well as
    // their number.
    for (const [i, b] of banners.entries()) await expect(slides.nth(i)).toHaveAttribute('src', b.picture);
    await expect(page.locator('img.yz-home__poster')).toHaveAttribute('src', ywconfig.ad_img_url);
    // the four tiles, in order
    await expect(page.locator('.yz-home__tile')).toHaveText(['最新资讯', '个人数据', '耘栈市场', '工作台']);

    // the market tab: one card per feed row, anonymous rows without their publisher
    await page.getByRole('tab', { name: '耘栈市场' }).click();
    const market = page.locator('[data-test="market-feed"]');
    await expect(market.getByRole('button', { name: '查看更多 >>>' })).toBeVisible();
    const cards = market.locator('[data-test="market-card"]');
    await expect(cards).toHaveCount(rows.length);
    for (const [i, r] of rows.entries()) {
      await expect(cards.nth(i)).toContainText(r.content);
      // A value of 0 in `is_hide` is the anonymous case here, the reverse of what the name
      // suggests. `Number` lets the value arrive as text or as a number.
      if (Number(r.is_hide) === 0) await expect(cards.nth(i).locator('.yz-market-card__name')).toHaveText('匿名发布');
    }
    await expectNoBrokenImages(page, '.yz-home');
    await page.screenshot({ path: info.outputPath('home-market.png') });

    // the tab bar's badges: the sums of the server's own counts
    const want = await expectedBadges(server, record);
    // Both counts must be above zero, so that the badge checks compare real numbers.
    expect(want.order).toBeGreaterThan(0);
    expect(want.project).toBeGreaterThan(0);
    await expectBadge(page, 'order', want.order);
    await expectBadge(page, 'project', want.project);

    // the schedule tab: seven days from the server, today first, its orders and projects
    await page.getByRole('tab', { name: '近期日程' }).click();
    const sched = page.locator('[data-test="schedule"]');
    await expect(sched).toBeVisible();
    await expect(market).toBeHidden();
    await expect(sched.locator('[data-test="schedule-day"]')).toHaveCount(days.length);
    await expect(sched.locator('.yz-day__today')).toHaveCount(1);
    await expect(sched.locator('[data-test="schedule-day"]').first()).toContainText('今天');
    // Own and assisted orders are drawn as the same kind of row, so they are added up: a day with
    // two in `order_zhu` and one in `order_fu` adds 3. Projects are counted apart.
    const orders = days.reduce((n, d) => n + d.order_zhu.length + d.order_fu.length, 0);
    const projects = days.reduce((n, d) => n + d.order_gc.length, 0);
    expect(orders).toBeGreaterThan(0);
    expect(projects).toBeGreaterThan(0);
    await expect(sched.locator('[data-test="schedule-order"]')).toHaveCount(orders);
    await expect(sched.locator('[data-test="schedule-project"]')).toHaveCount(projects);
    // Flattening keeps the order of the days, so this is the earliest day's first project and
    // should match the first project row drawn.
    const firstProject = days.flatMap((d) => d.order_gc)[0];
    await expect(sched.locator('[data-test="schedule-project"]').first()).toContainText(
      `[项目]${firstProject.address_gongsi}`,
    );
    // A day is idle only when all three lists are empty. With no idle day the count of 0 is still
    // checked, and just the look at a visible line is skipped.
    const idle = days.filter((d) => !d.order_zhu.length && !d.order_fu.length && !d.order_gc.length).length;
    await expect(sched.getByText('该日暂无事件！')).toHaveCount(idle);
    if (idle) {
      await sched.getByText('该日暂无事件！').first().scrollIntoViewIfNeeded();
      await expectSeen(sched.getByText('该日暂无事件！').first());
    }
    await page.screenshot({ path: info.outputPath('home-schedule.png') });

    // the chosen lower tab survives a restart
    expect(await readStorage(page, 'home_tab_page')).toBe('1');
    await page.reload();
    await expect(page.locator('[data-test="home-ready"]')).toBeVisible();
    await expect(page.getByRole('tab', { name: '近期日程' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-test="schedule"]')).toBeVisible();
    await expect(page.locator('[data-test="market-feed"]')).toBeHidden();
  });

  test('the entries of the home open their pages', async ({ page, server }) => {
    const feed = page.waitForResponse('**/index/applink3/market_index_all');
    const schedule = page.waitForResponse('**/index/applink2/index_order');
    await openAsMember(page, server, phones.owner);
    // The first feed row and the first day supply the ids that the opened pages must carry in
    // their addresses.
    const market = (await (await feed).json()).data.rows[0] as { id: number; enterprise_id: number };
    const today = (await (await schedule).json()).data[0] as {
      order_zhu: { order_id: number; class: string }[];
      order_gc: { order_gc_id: number; class: string; ht_number: string }[];
    };
    const project = today.order_gc[0];
    // `class` is a JSON array held as text. An id of 7, a class of `["A","B"]` and a number `H1`
    // give `ID:[7] - A,B - H1`; with an empty `ht_number` the last part is left out.
    const projectTitle = `ID:[${project.order_gc_id}] - ${JSON.parse(project.class).join(',')}${project.ht_number ? ` - ${project.ht_number}` : ''}`;
    expect(today.order_zhu.length).toBeGreaterThan(0);
    expect(today.order_gc.length).toBeGreaterThan(0);
    const tile = (label: string) => page.locator('.yz-home__tile').filter({ hasText: label });
    const toSchedule = () => page.getByRole('tab', { name: '近期日程' }).click();
    const toMarket = () => page.getByRole('tab', { name: '耘栈市场' }).click();

    // Each entry holds a step name, a way to open it, the expected path and the pieces its address
    // must contain. The openers are functions, so none runs before its step. Those on a lower tab
    // choose that tab first, because an earlier entry may have left the other one showing.
    const entries: [string, () => Promise<unknown>, string, string[]][] = [
      ['个人数据', () => tile('个人数据').click(), 'pages/other/data_stics/data_stics', []],
      ['耘栈市场 tile', () => tile('耘栈市场').click(), 'pages/market/market_tabbar', []],
      [
        '查看更多',
        () => toMarket().then(() => page.getByRole('button', { name: '查看更多 >>>' }).click()),
        'pages/market/market_tabbar',
        [],
      ],
      [
        'market card',
        () => toMarket().then(() => page.locator('[data-test="market-card"]').first().click()),
        'pages/market/market_see',
        [`market_id=${market.id}`, 'addType=person', 'queryType=query', `enterprise_id=${market.enterprise_id}`],
      ],
      [
        'enterprise header',
        () => page.getByRole('button', { name: '切换企业' }).click(),
        'pages/my/myEnterprise/my_enterprise',
        [],
      ],
      [
        'own order row',
        () => toSchedule().then(() => page.locator('[data-test="schedule-order"]').first().click()),
        'pages/order/order_make/order_make',
        [`order_id=${today.order_zhu[0].order_id}`, 'order_z=1', `order_title=ID:[${today.order_zhu[0].order_id}] - `],
      ],
      [
        'project row',
        () => toSchedule().then(() => page.locator('[data-test="schedule-project"]').first().click()),
        'pages/project/ordergc_make_admin',
        [`order_id=${project.order_gc_id}`, `order_title=${projectTitle}`],
      ],
    ];
    // Paths listed here are checked by the page on top; the others go through `expectNotBuilt`.
    const BUILT = ['pages/order/order_make/order_make', 'pages/project/ordergc_make_admin'];
    // the project's work screen watches the position: the phone has one to give
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ longitude: 120.18, latitude: 30.24, accuracy: 10 });
    for (const [name, open, path, query] of entries) {
      await test.step(name, async () => {
        await open();
        const top = page.locator('.yz-page:visible').last();
        if (BUILT.includes(path)) await expect(top).toHaveAttribute('data-path', path);
        else await expectNotBuilt(page, path);
        // Decoding the whole address lets brackets, spaces and Chinese text be compared as
        // written. For the order row only the start of the title is checked, up to the dash after
        // the id.
        const url = decodeURIComponent(page.url());
        for (const q of query) expect(url).toContain(q);
        // Each step has to end on the tab host, since the next opener looks for its tile, tab or
        // row there.
        await top.locator('.yz-nav__back').click();
        await expect(page.locator('.yz-page:visible').last()).toHaveAttribute('data-path', 'pages/tabbar');
      });
    }
  });

  test('a pull on the home reloads the feed, the schedule and the badges', async ({ page, server }) => {
    const watched = ['index/applink3/market_index_all', 'index/applink2/index_order', 'index/applink4/my_ordergc_list'];
    const sent = new Map<string, number>();
    let pending = 0;
    // The added slash makes the match begin at a whole path segment, and `endsWith` matches only
    // addresses with nothing after the path.
    const which = (url: string) => watched.find((p) => url.endsWith('/' + p));
    page.on('request', (r) => {
      const p = which(r.url());
      if (!p) return;
      sent.set(p, (sent.get(p) ?? 0) + 1);
      pending++;
    });
    // Failed requests are counted down as well as finished ones; otherwise a single failure would
    // keep `pending` above zero for good.
    const done = (r: { url(): string }) => {
      if (which(r.url())) pending--;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await openAsMember(page, server, phones.owner);
    // `pending` is also 0 before anything has been sent, so a visible badge is awaited first as a
    // sign that start-up has got under way.
    await expect(page.locator('[data-test="badge-order"]')).toBeVisible();
    // start-up's own requests have all come back
    await expect.poll(() => pending).toBe(0);
    // A copy, because `sent` goes on counting and would otherwise be compared with itself.
    const before = new Map(sent);

    await pullDown(page, '.yz-home__body');
    // Each count needs to rise, not to rise by exactly one, so further requests to the same path
    // do no harm.
    for (const p of watched) await expect.poll(() => sent.get(p) ?? 0, p).toBeGreaterThan(before.get(p) ?? 0);
    // the indicator ends without waiting for the replies
    await expect(page.locator('.yz-home__body .van-loading')).toHaveCount(0);
    await expect(page.locator('[data-test="market-card"]').first()).toBeVisible();
  });
});

test('an order given to the worker after the schedule was shown is on today after a pull', async ({ page, server }) => {
  const record = await openAsMember(page, server, phones.worker1);
  await page.getByRole('tab', { name: '近期日程' }).click();
  const sched = page.locator('[data-test="schedule"]');
  await expect(sched).toBeVisible();
  // This asks the server without going through the page, so it gives the truth to compare the
  // drawn schedule with and does not refresh the page.
  const asked = async () =>
    (await server.post('index/applink2/index_order', { user_id: record.id }, record.token)).data as {
      order_zhu: unknown[];
      order_fu: unknown[];
    }[];
  const shown = (days: Awaited<ReturnType<typeof asked>>) =>
    days.reduce((n, d) => n + d.order_zhu.length + d.order_fu.length, 0);
  const before = shown(await asked());
  // The page must agree with the server before the new order is made, so that the extra row later
  // can only be due to the pull.
  await expect(sched.locator('[data-test="schedule-order"]')).toHaveCount(before);

  const id = await server.makeOrder({ owner: phones.owner, resp: [phones.worker1, 1], gongsi: '城西新到工地' });
  await pullDown(page, '.yz-home__body');
  const today = sched.locator('[data-test="schedule-day"]').first();
  await expect(today.locator('[data-test="schedule-order"]').filter({ hasText: '[订单]城西新到工地' })).toHaveCount(1);
  // Together with the check on today, this shows that the order added one row in the whole
  // schedule and that the earlier rows stayed.
  await expect(sched.locator('[data-test="schedule-order"]')).toHaveCount(before + 1);
  // The server has to list the new id among today's own orders, which ties the row found by its
  // text to the order made here.
  expect((await asked())[0]!.order_zhu.map((o) => (o as { id: number }).id)).toContain(id);
});

test.describe('members without the market role', () => {
  // `as const` keeps the two names as literal types, so they can index `phones`. The body is
  // registered as one test per name.
  for (const who of ['outside', 'worker1'] as const) {
    test(`${who}: the badges follow its own lists, and the market entries answer "暂无权限"`, async ({
      page,
      server,
    }) => {
      // A set, because a list may be asked for more than once. An address ending in
      // `index/applink/assist_order_list` adds `assist`; sorting later removes any dependence on
      // the order of requests.
      const lists = new Set<string>();
      page.on('request', (r) => {
        const m = /index\/applink\/(my|assist|out)_order_list$/.exec(r.url());
        if (m) lists.add(m[1]);
      });
      const record = await openAsMember(page, server, phones[who]);
      const want = await expectedBadges(server, record);
      // the seeded orders give both members open orders
      expect(want.order).toBeGreaterThan(0);
      await expectBadge(page, 'order', want.order);
      await expectBadge(page, 'project', want.project);
      // internal staff count their own and assisted orders, outside staff their outside list
      expect([...lists].sort()).toEqual(enterpriseOf(record).users_class === 'yw' ? ['assist', 'my'] : ['out']);

      await page.getByRole('tab', { name: '耘栈市场' }).click();
      // The feed is awaited first, since a missing button proves nothing while the panel is still
      // empty.
      await expect(page.locator('[data-test="market-card"]').first()).toBeVisible();
      await expect(page.getByRole('button', { name: '查看更多 >>>' })).toHaveCount(0);
      await page.locator('.yz-home__tile').filter({ hasText: '耘栈市场' }).click();
      // The toast shows that the tap was handled; only then does the absence of a new page mean
      // that it was turned down.
      await expectSeen(toast(page, '暂无权限'));
      await expect(page.locator('.yz-notbuilt')).toHaveCount(0);
      await expect(tabItem(page, '首页')).toHaveAttribute('aria-selected', 'true');
    });
  }
});
