// The projects tab's counts: its four labels and the project badge it announces to the tab bar,
// from the `count` of a one-page list request.
import { ref } from 'vue';
import { emit } from '@/runtime';
import { request } from '@/utils/request';
import { countsOf } from '@/utils/reply-counts';
import { readUserData } from '@/utils/session';
import { logError } from '@/utils/logger';
import { myProjectListApi } from '@/api/projects';
import { PROJECT_FILTERS, filterLabels, projectBadgeCount } from '@/domain/project-list';

export function createProjectCounts(currentFilter: () => number) {
  const labels = ref<string[]>(filterLabels({}));
  let seq = 0;

  async function refresh(): Promise<void> {
    const u = readUserData();
    if (!u) return;
    const mine = ++seq;
    const state = (PROJECT_FILTERS[currentFilter()] ?? PROJECT_FILTERS[0]).code;
    try {
      const reply = await request.post(myProjectListApi, { user: u.id, state, qishi: 0, jiezhi: 10 });
      // an earlier request answering late does not undo a later one
      if (mine !== seq) return;
      const c = countsOf(reply);
      if (!c) return;
      labels.value = filterLabels(c);
      emit('on_project_all_sub', { count: projectBadgeCount(c) });
    } catch (e) {
      logError('project counts failed', e);
    }
  }

  return { labels, refresh };
}
