// The work screen of one project opened cold on a phone profile, against the floor of its requests.
// Usage: node bench/project-work.mjs [--runs 11] [--phone 13800000003] [--project 望江门项目部暖通安装]
//   (builds app/dist first when it is missing; the stand-in seeds the demo data in memory, in which
//   the project named is run by 13800000003 at 望江门项目部, radius 100 m)
//
// Every load is cold, as in bench/order-page.mjs: a fresh browser context, a stored session, the CPU 4x
// slower, LATENCY_MS added to every request, and for the "slow" profile the bandwidth held down. The
// screen is opened straight from its address. It measures, on the page's own clock, the frame after:
//   map ready      the map drawn into its view;
//   cover lifted   the loading cover gone from the screen that had it up;
//   data drawn     the disc with its text and the server's clock, and the labour figures in.
// The floor is the rounds of requests that must follow one another, each LATENCY_MS plus its bytes at
// the profile's bandwidth; the app's own timers (the map's creation delay, the ready poll, the 100 ms
// hand-over of the work view to the map) are no requests and are not in the floor.
import { option, post } from './lib/standin.mjs';
import { API, lazyChunk, runPageBench, startRounds } from './lib/page-bench.mjs';

const RUNS = Math.max(1, Number(option('runs', 11)));
const PHONE = option('phone', '13800000003');
const PROJECT = option('project', '望江门项目部暖通安装');

function chains(entries) {
  const start = startRounds(entries, 'ordergc_make_admin');
  const view = [...start, [API('applink4/order_gc_getone'), 'the work view: sent by the screen, it needs only the id']];
  const map = [...start, [lazyChunk('local', entries), 'the local map: the map view asks for it once mounted']];
  return {
    map: [map],
    cover: [map, view],
    drawn: [
      [...view, [API('applink4/ordergc_rgmoney_all'), 'the labour figures: asked once the work view is applied']],
    ],
  };
}

/** Runs in the page before its scripts: marks the frame after each measured state first holds. */
function pageProbe() {
  const marks = window.__marks;
  const { painted, visible } = window.__probe;
  const check = () => {
    const page = document.querySelector('.yz-work');
    if (!page) return;
    if (visible(page.querySelector('.yz-map-view__map .yz-localmap'))) painted('map');
    if (page.querySelector('[data-test="map-cover"]')) marks.covered = true;
    else if (marks.covered) painted('cover');
    const disc = page.querySelector('[data-test="work-disc"]');
    const clock = page.querySelector('[data-test="work-clock"]')?.textContent.trim() ?? '';
    const figures = page.querySelector('[data-test="work-figures"]')?.textContent ?? '';
    if (visible(disc) && /^\d\d:\d\d:\d\d$/.test(clock) && /人工:\d+ 人/.test(figures)) painted('drawn');
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

runPageBench({
  runs: RUNS,
  phone: PHONE,
  title: () => `Work screen of ${PROJECT}, demo data`,
  async address(record, server) {
    const r = await post(
      server.url,
      'index/applink4/my_ordergc_list',
      { user: record.id, state: '3', qishi: 0, jiezhi: 50 },
      String(record.token),
    );
    const row = (r.data?.list ?? []).find((p) => p.ordergc_name === PROJECT);
    if (!row) throw new Error(`${PHONE} has no running project ${PROJECT}: ${JSON.stringify(r).slice(0, 200)}`);
    const query = new URLSearchParams({
      order_id: String(row.order_gc_id),
      order_title: `ID:[${row.order_gc_id}] - ${PROJECT}`,
    });
    return `#/pages/project/ordergc_make_admin?${query}`;
  },
  chains,
  rows: [
    ['map ready', 'map'],
    ['cover lifted', 'cover'],
    ['data drawn', 'drawn'],
  ],
  probe: pageProbe,
  extra: () => ({ disc: document.querySelector('.yz-work [data-test="work-disc"]')?.textContent.trim() ?? '' }),
  describe: (load) => `the disc reads ${load.disc || '(none)'}`,
  shown: /ordergc_make_admin|local-/,
  notCounted:
    'config and token_login (the screen needs neither), images, any second request of a path,\n' +
    "  and the app's own timers: the map's creation delay, the cover's 500 ms ready poll and the 100 ms hand-over.",
}).catch((e) => {
  console.error(String(e?.stack || e));
  process.exit(1);
});
