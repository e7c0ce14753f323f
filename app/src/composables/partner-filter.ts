// The region and service-area filter of the partner list and the partner search: what the
// filter page answers, what the list sends, and how the filter page is opened again.
import { computed, ref, shallowRef } from 'vue';
import { buildUrl, navigateTo, on } from '../runtime';
import { filterColour, noScope, searchSkill, type ScopeEntry } from '../domain/partners';

export const FILTER_PAGE = 'pages/other/friend_admin/filter';

/**
 * Call in the setup of a list page; `changed` reloads the list. `keepTree`: the chosen tree goes
 * back to the filter page, so the service areas open with it ticked.
 */
export function usePartnerFilter(changed: () => void, keepTree: boolean) {
  const region = ref('');
  const scope = shallowRef<ScopeEntry[]>(noScope());
  const tree = ref('');
  const colour = computed(() => filterColour(region.value, scope.value));

  on('filter', (f) => {
    region.value = typeof f?.region === 'string' ? f.region : '';
    scope.value = Array.isArray(f?.skill) && f.skill.length ? f.skill : noScope();
    if (keepTree) tree.value = typeof f?.skillArr === 'string' ? f.skillArr : '';
    changed();
  });

  return {
    colour,
    /** the filter fields of a list request */
    body: () => ({ searchRegion: region.value, searchSkill: searchSkill(scope.value) }),
    open: () =>
      navigateTo(
        buildUrl(FILTER_PAGE, {
          f_index: 'friend_admin.html',
          skill: JSON.stringify(scope.value),
          region: region.value,
          skillArr: keepTree ? tree.value : undefined,
        }),
      ),
  };
}
