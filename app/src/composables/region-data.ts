// The region table, loaded with its data package on first use (its own chunk, not the entry's).
import { buildRegionTree, type RegionNode } from '../domain/regions';

let loading: Promise<RegionNode[]> | null = null;

/** The table with "全部" entries; a failed chunk load is tried again on the next call. */
export function loadRegionTree(): Promise<RegionNode[]> {
  loading ??= import('@vant/area-data').then(
    (m) => buildRegionTree(m.areaList),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
