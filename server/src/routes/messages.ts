// The message centre, the message lists, the news list and the article and advert pages.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Services } from '../services.js';
import { likePattern, ok, requireSelf, S } from './helpers.js';
import { listRoute, memberRoute } from './shapes/index.js';
import { messageScope, UNREAD, VISIBLE_MESSAGES } from '../domain/messages.js';
import { dateTimeText } from '../db/schema-work.js';
import { framedPagePolicy } from './headers.js';

/**
 * One list gives the `Kind` type, the values msg_see accepts and the loop of the message centre.
 * `as const` is needed, as without it `Kind` would widen to string.
 */
const KINDS = ['set', 'admin', 'order'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Replaces all five characters in a single pass, so the `&` of an inserted entity is not escaped
 * again: `<b>` becomes `&lt;b&gt;`. Quotes are covered as well, which lets the result stand inside
 * a quoted attribute. Null and undefined give an empty text.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A picture address that a page may show: one of this server's files or a web address. */
function safePicture(url: string): string {
  return /^\/[A-Za-z0-9/_.-]+$/.test(url) || /^https?:\/\/[^\s"'<>]+$/i.test(url) ? url : '';
}

/** A phone-sized page of plain text: a title, a line under it, a picture and paragraphs. */
function textPage(title: string, sub: string, picture: string, text: string): string {
  // A refused address comes back as '' and the img element is then left out.
  const pic = safePicture(picture);
  // Runs of line breaks count as one and blank pieces are dropped, so 'a\n\nb' gives two
  // paragraphs and an empty text none.
  const paragraphs = text
    .split(/\n+/)
    .filter((p) => p.trim())
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif;
         font-size: 16px; line-height: 1.8; color: #333; background: #fff; }
  h1 { font-size: 20px; line-height: 1.4; margin: 4px 0 8px; color: #222; }
  .sub { color: #999; font-size: 13px; margin-bottom: 14px; }
  img { display: block; width: 100%; border-radius: 6px; margin: 0 0 14px; }
  p { margin: 8px 0; text-align: justify; }
  .empty { text-align: center; color: #999; margin-top: 40vh; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${sub ? `<div class="sub">${escapeHtml(sub)}</div>` : ''}
${pic ? `<img src="${escapeHtml(pic)}" alt="">` : ''}
${paragraphs}
</body>
</html>
`;
}

function emptyPage(text: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(text)}</title>
<style>body { margin: 0; font-family: sans-serif; color: #999; text-align: center; padding-top: 40vh; }</style></head>
<body>${escapeHtml(text)}</body>
</html>
`;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', framedPagePolicy("img-src 'self' https: http:"))
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}

/**
 * The statements are prepared once, at registration, so the tables must exist by then. The bare
 * blocks keep each statement next to the route that uses it.
 */
export function registerMessages(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // the latest message of each kind
  {
    // `VISIBLE_MESSAGES` brings the FROM and WHERE parts, so conditions are added with AND. The id
    // decides between messages of the same moment.
    const latest = db.prepare(
      `SELECT m.created_at, m.content ${VISIBLE_MESSAGES} AND m.kind = @kind ORDER BY m.created_at DESC, m.id DESC LIMIT 1`,
    );
    memberRoute<{ id?: unknown; user_class?: string }>(
      app,
      services,
      'index/applink/msg_index',
      { props: { id: S.id(), user_class: S.str(20) } },
      ({ body, caller, member }) => {
        requireSelf(body.id, caller, 'id');
        const scope = messageScope(member, services.now());
        const data: Partial<Record<Kind, { date: string; content: string }>> = {};
        for (const kind of KINDS) {
          const r = latest.get({ ...scope, kind }) as { created_at: number; content: string } | undefined;
          // A kind without a message gets no key at all.
          if (r) data[kind] = { date: dateTimeText(r.created_at), content: r.content };
        }
        return ok(data, '获取成功');
      },
    );
  }

  // the messages of one kind; reading them marks the kind read
  {
    // Has no LIMIT, so it marks every unread visible message of the kind, even when the page shown
    // holds one row. OR IGNORE skips a mark that already exists instead of failing.
    const markRead = db.prepare(
      `INSERT OR IGNORE INTO message_reads (message_id, user_id) SELECT m.id, @user ${VISIBLE_MESSAGES} AND m.kind = @kind ${UNREAD}`,
    );
    listRoute<{ id?: unknown; type: Kind; user_class?: string }>(app, services, {
      path: 'index/applink/msg_see',
      props: { id: S.id(), type: { type: 'string', enum: [...KINDS] }, user_class: S.str(20) },
      required: ['type'],
      key: 'msg',
      select: 'm.id, m.title, m.created_at, m.content',
      from: `${VISIBLE_MESSAGES} AND m.kind = @kind`,
      orderBy: 'm.created_at DESC, m.id DESC',
      params: ({ body, caller, member }) => {
        // Comes before the parameters are built, so a foreign id is refused with nothing listed or
        // marked.
        requireSelf(body.id, caller, 'id');
        return { ...messageScope(member, services.now()), kind: body.type };
      },
      row: (r) => ({ id: r.id, title: r.title, date: dateTimeText(r.created_at as number), content: r.content }),
      // Reuses the list's parameters, so marking covers the same member, time window and kind as
      // the list.
      after: (_ctx, params) => void markRead.run(params),
    });
  }

  // news, searched by title
  listRoute<{ text?: string }>(app, services, {
    path: 'index/applink/news_list',
    // the news tile opens without a sign-in
    tenant: false,
    open: true,
    props: { text: S.str(50) },
    key: 'news_list',
    select: 'id, news_title, news_name, news_time',
    from: `FROM news WHERE news_title LIKE @pattern ESCAPE '\\'`,
    orderBy: 'news_time DESC, id DESC',
    // A missing text counts as '' and lists everything. `likePattern` has to escape with the
    // backslash that the ESCAPE clause names.
    params: ({ body }) => ({ pattern: likePattern((body.text ?? '').trim()) }),
  });

  // server pages shown in web frames
  {
    const article = db.prepare('SELECT news_title, news_name, news_time, cover, content FROM news WHERE id = ?');
    app.get('/index/applink/news_see', async (req, reply) => {
      const id = String((req.query as Record<string, unknown>).id ?? '');
      // At most 12 digits stay well within the integers a number holds exactly. Anything else,
      // such as '1 OR 1=1' or a missing id, skips the query and ends in the 404.
      const n = /^[0-9]{1,12}$/.test(id)
        ? (article.get(Number(id)) as
            { news_title: string; news_name: string; news_time: string; cover: string; content: string } | undefined)
        : undefined;
      if (!n) return sendPage(reply, 404, emptyPage('资讯不存在或已删除'));
      return sendPage(reply, 200, textPage(n.news_title, `${n.news_name}　${n.news_time}`, n.cover, n.content));
    });

    const advert = db.prepare(
      'SELECT title, picture, content FROM adverts WHERE active = 1 ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    app.get('/index/applink/ad_see', async (_req, reply) => {
      const a = advert.get() as { title: string; picture: string; content: string } | undefined;
      if (!a) return sendPage(reply, 200, emptyPage('暂无广告内容'));
      // An advert has no source or date; the empty second argument leaves out the line under the
      // title.
      return sendPage(reply, 200, textPage(a.title, '', a.picture, a.content));
    });
  }
}
