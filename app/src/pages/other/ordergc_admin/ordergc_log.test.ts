// The project log: the paged request without the detail's `value`, the title with the total, and the
// empty state with a total of 0.
import { describe, it, expect } from 'vitest';
import { reply } from '@/platform/fake';
import { pageBench } from '@/test/page-harness';
import Log from './ordergc_log.vue';

const b = pageBench('pages/other/ordergc_admin/ordergc_log', Log);
/**
 * The query calls the project order_gc_id, but the request sends it on as plain id, in text form.
 */
const open = () => b.open('?order_gc_id=8');
const view = b.view;

describe('project log', () => {
  it('asks for the first page of the project and titles itself with the total', async () => {
    // One row against a total of 26 shows that the title takes the server's total and not the
    // number of rows loaded.
    const rows = [{ id: 3, avatarurl: '', date: '2026-05-02 17:00:00', username: '王师傅', log: '施工进度' }];
    b.f.respond = () => reply({ code: 100, data: { rows, total: 26 } });
    await open();
    expect(b.f.requests.map((r) => r.body)).toEqual([{ id: '8', qishi: 0, jiezhi: 20 }]);
    expect(view().find('.yz-nav__title').text()).toBe('记录(26)');
    expect(view().findAll('[data-test="timeline-row"]')).toHaveLength(1);
  });

  it('shows the empty state and the total 0 for a project without entries', async () => {
    b.f.respond = () => reply({ code: 100, data: { rows: [], total: 0 } });
    await open();
    // A total of 0 must still be written out, so the title cannot treat zero as a missing number.
    expect(view().find('.yz-nav__title').text()).toBe('记录(0)');
    expect(view().find('[data-test="empty"]').exists()).toBe(true);
  });
});
