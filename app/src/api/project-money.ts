// The money of a project: the cost centre's figures, its cost entries and the changes of its sales.
// Each body names the project under the key its endpoint reads (`ordergc_id`, `ordergcid`).
import { endpoint, type Paging } from './endpoint';
import type { CostBody, CostEntry, Figures, SalesBody, SalesChange } from '../domain/project-money';

type Id = number | string;

export const moneyFiguresApi = endpoint<{ ordergc_id: Id }, Figures>('index/applink/ordergc_money');

/** every standing entry of the project: asked without paging */
export const costEntriesApi = endpoint<
  { ordergcid: Id; qishi: null; jiezhi: null },
  { rows: CostEntry[]; total?: number }
>('index/applink4/ordergc_money_log');
export const costEntryAddApi = endpoint<CostBody>('index/applink5/ordergc_money_add');
export const costEntryVoidApi = endpoint<{ id: Id }>('index/applink5/ordergcmoney_Void');

export const salesChangesApi = endpoint<Paging & { ordergcid: Id }, { rows: SalesChange[]; total: number }>(
  'index/applink4/ordergc_money_fluctuate_log',
);
export const salesChangeAddApi = endpoint<SalesBody>('index/applink3/ordergc_money_fluctuate');
