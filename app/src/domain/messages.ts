// Messages and news as their lists carry them.

export interface MsgRow {
  id: number | string;
  title: string;
  date: string;
  content: string;
}

export interface NewsRow {
  id: number | string;
  news_title: string;
  news_name: string;
  news_time: string;
}

/** The longest search text the news list takes. */
export const NEWS_SEARCH_MAX = 50;
