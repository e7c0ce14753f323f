// A project's annexes and remarks, and the record the remark page shows for reference.
import { endpoint, type Paging } from './endpoint';
import type { ProjectRecord } from '../domain/projects';
import type { AnnexRow, AnnexUpBody, RemarkRow } from '../domain/project-files';

type Id = number | string;

/**
 * The project goes under `id` here, but under `ordergc_id` in the other annex and remark calls.
 */
export const annexListApi = endpoint<Paging & { id: Id; searchText: string }, { rows: AnnexRow[]; total: number }>(
  'index/applink3/ordergc_file_get',
);
export const annexAddApi = endpoint<AnnexUpBody, unknown>('index/applink3/ordergc_file_up');
/**
 * Renaming and deleting name both the file and its project, along with the acting user's name.
 */
export const annexRenameApi = endpoint<{ ordergc_id: Id; username: string; file_id: Id; newname: string }, unknown>(
  'index/applink3/ordergc_file_edit',
);
export const annexDeleteApi = endpoint<{ file_id: Id; ordergc_id: Id; username: string }, unknown>(
  'index/applink3/ordergc_file_del',
);

export const remarkListApi = endpoint<Paging & { ordergc_id: Id }, { rows: RemarkRow[]; total: number }>(
  'index/applink4/ordergc_tip',
);
/**
 * `order-manage.ts` exports a `remarkAddApi` too, for orders and with another body, so check the
 * import path. This one takes no position, only the project, the user and the text.
 */
export const remarkAddApi = endpoint<{ ordergc_id: Id; username: string; user: Id; tip: string }, unknown>(
  'index/applink/ordergc_tip_add',
);
/** the whole project record, under `data` */
export const projectRecordApi = endpoint<{ id: Id }, { data: ProjectRecord }>('index/applink/ordergc_getone2');
