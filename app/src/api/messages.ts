// Messages and news.
import { endpoint, type Paging } from './endpoint';
import type { MsgRow, NewsRow } from '../domain/messages';

export type MsgType = 'set' | 'admin' | 'order';

interface Latest {
  date?: string;
  content?: string;
}

/** the latest message of each kind; a kind without one is missing */
export const msgIndexApi = endpoint<{ id?: number; user_class?: string }, Partial<Record<MsgType, Latest | null>>>(
  'index/applink/msg_index',
);

/** the unread counts come at the top level of the reply */
export const msgReadApi = endpoint<{ id: number; user_class: string }>('index/applink/msg_read');

export const msgSeeApi = endpoint<
  Paging & { id?: number; type: MsgType | null; user_class?: string },
  { msg: MsgRow[]; count: number }
>('index/applink/msg_see');

export const newsListApi = endpoint<Paging & { text: string }, { news_list: NewsRow[]; count: number }>(
  'index/applink/news_list',
);

/** server pages shown in web frames */
export const newsSeePage = 'index/applink/news_see';
export const advertPage = 'index/applink/ad_see';
