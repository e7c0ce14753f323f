// The log opens at its bottom and brings older pages in above, where they do not move the rows read.
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { useFakePlatform } from '@/test/setup-platform';
import type { FakePlatform } from '@/platform/fake';
import { endpoint, type Paging } from '@/api/endpoint';
import { usePagedList } from '@/composables/paged-list';
import ChatLog from './chat-log.vue';

/**
 * The rows sit under `data` inside the answer's own `data`, which is why the list below is given
 * rowsKey 'data'.
 */
const logApi = endpoint<Paging, { data: { id: number }[]; count: number }>('test/log');
const ROW = 50;
const TOTAL = 30;

let f: FakePlatform;
beforeEach(() => {
  f = useFakePlatform();
  // newest first: page 1 holds 30…11, page 2 holds 10…1
  f.respond = (req) => {
    // `qishi` is the offset of the first row and `jiezhi` the number of rows, not an end index:
    // offset 20 with 20 rows asks for 20 to 40 and gets the last 10.
    const { qishi, jiezhi } = req.body as Paging;
    const ids = Array.from({ length: TOTAL }, (_, i) => TOTAL - i).slice(qishi, qishi + jiezhi);
    return { status: 200, data: { code: 100, data: { data: ids.map((id) => ({ id })), count: TOTAL } } };
  };
});

/**
 * Mounts the log in a host that owns the paged list, as a page would, and returns once the first
 * page is shown and scrolled.
 */
async function mountLog() {
  const Host = defineComponent({
    setup() {
      const list = usePagedList({ endpoint: logApi, body: () => ({}), rowsKey: 'data' });
      // The reload starts during setup and is not awaited, so the log is mounted before its first
      // page arrives.
      void list.reload();
      return () =>
        h(
          ChatLog as never,
          { list, rowKey: (r: { id: number }) => r.id },
          { row: ({ row }: { row: { id: number } }) => h('p', { class: 'r' }, String(row.id)) },
        );
    },
  });
  const w = mount(Host, { attachTo: document.body });
  const box = w.find('[data-test="chat-log"]').element as HTMLElement;
  // no layout here: every row is 50 px high, the view 500 px
  Object.defineProperty(box, 'scrollHeight', { get: () => box.querySelectorAll('.r').length * ROW });
  // Both sizes are replaced before the flushes below, so the log already measures them when the
  // first rows arrive. scrollHeight is a getter because it must grow with the rows.
  Object.defineProperty(box, 'clientHeight', { get: () => 500 });
  await flushPromises();
  await flushPromises();
  return { w, box };
}

const shown = (w: ReturnType<typeof mount>) => w.findAll('.r').map((r) => Number(r.text()));

describe('the chat log', () => {
  it('opens at the bottom, and older rows come in above the ones read', async () => {
    const { w, box } = await mountLog();
    expect(shown(w)).toEqual(Array.from({ length: 20 }, (_, i) => 11 + i));
    // 20 rows of 50 px make 1000 px; less the 500 px view, the bottom is at 500.
    expect(box.scrollTop).toBe(20 * ROW - 500);
    expect(f.requests).toHaveLength(1);

    // 10 px lies within the 40 px edge at which older rows are asked for. The event is sent by
    // hand so that the log's handler runs at once.
    box.scrollTop = 10;
    box.dispatchEvent(new Event('scroll'));
    await flushPromises();
    await flushPromises();
    expect(shown(w)).toEqual(Array.from({ length: 30 }, (_, i) => 1 + i));
    // The second request starts at 20, right after the rows already held.
    expect(f.requests.map((r) => (r.body as Paging).qishi)).toEqual([0, 20]);
    // the row that stood at the top of the view stays there
    expect(box.scrollTop).toBe(10 + 10 * ROW);
    expect(w.text()).toContain('没有更多了');

    // Back at the very top, but 20 and 10 rows make up the total of 30, so the list is finished
    // and the request count stays at 2.
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(f.requests).toHaveLength(2);
    w.unmount();
  });
});
