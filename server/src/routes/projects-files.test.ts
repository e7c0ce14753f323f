// A project's annexes and remarks on the seeded projects of both enterprises: who may read and change
// them, what is kept (the author from the token, a file that did not upload never), and the log.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';

const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner });
type Who = keyof typeof t.rec;

const idOf = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
/** managed by 王师傅, with 赵师傅 inside and 孙工 outside */
const WANGS = '望江门项目部暖通安装';
const OTHERS = '制造厂一车间配电改造';

const FILES = 'index/applink3/ordergc_file_get';
const UP = 'index/applink3/ordergc_file_up';
const EDIT = 'index/applink3/ordergc_file_edit';
const DEL = 'index/applink3/ordergc_file_del';
const TIPS = 'index/applink4/ordergc_tip';
const TIP_ADD = 'index/applink/ordergc_tip_add';

/**
 * The window limits the rows to 20, while `total` counts all matches. Tests that need one certain
 * annex therefore search by its name.
 */
const files = (who: Who, id: number, searchText = '') =>
  t.post(who, FILES, { id, searchText, qishi: 0, jiezhi: 20 }).then((r) => r.json);
const tips = (who: Who, id: number) => t.post(who, TIPS, { ordergc_id: id, qishi: 0, jiezhi: 20 }).then((r) => r.json);
/**
 * A complete upload that would be accepted. `over` replaces single fields, so each refused case
 * differs from a good body in one thing only.
 */
const annex = (over: object = {}) => ({
  username: '王师傅',
  file_url: ['http://files.test/ordergc-file/a.jpg'],
  file_name: 'IMG.2024',
  file_size: 1536,
  file_leixing: 'jpg',
  ...over,
});
const up = (who: Who, id: number, over: object = {}) =>
  t.post(who, UP, { ordergc_id: id, ...annex(over) }).then((r) => r.json);
/**
 * Read from the table because the list does not send the author's id or the URLs.
 */
const stored = (id: number) =>
  t.s.db.prepare('SELECT user_id, username, name, leixing, urls, size FROM ordergc_files WHERE project_id = ?').all(id);
/**
 * The newest n entries are picked in descending order and then reversed, so the expected arrays
 * read in the order things happened. `raw()` gives each row as [username, log].
 */
const logOf = (id: number, n: number) =>
  (
    t.s.db
      .prepare('SELECT username, log FROM ordergc_log WHERE project_id = ? ORDER BY id DESC LIMIT ?')
      .raw()
      .all(id, n) as string[][]
  ).reverse();

describe('who reads and changes annexes and remarks', () => {
  const NOT_MEMBER = { code: -100, msg: '您不是该项目的成员' };
  // The last column is the code for reading and changing alike. The dispatcher's project is found
  // but he is not on it, hence -100; for the other owner the project is not found at all, hence
  // -1.
  it.each([
    ['the manager', 'wang', 100],
    ['an internal member', 'zhao', 100],
    ['an outside member', 'sun', 100],
    ['an administrator of the enterprise', 'owner', 100],
    ['a dispatcher who is not on the project', 'dispatcher', -100],
    ['the owner of another enterprise', 'other', -1],
  ] as [string, Who, number][])('%s: %s', async (_, who, code) => {
    const id = idOf(WANGS);
    const lists = [await files(who, id), await tips(who, id)];
    for (const r of lists) expect(r.code).toBe(code);
    const before = stored(id).length;
    // The remark carries the caller's own id as `user`, since another's would be refused before
    // the project is looked at. The annex is named after the role, so it does not match the later
    // search for IMG.2024.
    const changes = [
      await up(who, id, { file_name: `由${who}上传` }),
      (await t.post(who, TIP_ADD, { ordergc_id: id, user: t.rec[who].id, tip: `${who}的备注` })).json,
    ];
    for (const r of changes) expect(r.code).toBe(code);
    if (code === -100) expect(changes[0]).toEqual(NOT_MEMBER);
    if (code === -1) expect(changes[0].msg).toBe('项目不存在');
    // The row count shows that a refusal came before the insert: one more row for those allowed,
    // none for the rest.
    expect(stored(id).length).toBe(before + (code === 100 ? 1 : 0));
  });

  it('does not rename or delete an annex through a project it is not of', async () => {
    const theirs = idOf(OTHERS);
    // The annex has to exist, so that the refusals below come from the wrong project and not from
    // a missing file.
    expect((await up('other', theirs, { file_name: '他们的附件' })).code).toBe(100);
    const fileId = (await files('other', theirs, '他们的附件')).data.rows[0].id;
    const mine = idOf(WANGS);
    for (const [path, extra] of [
      [EDIT, { newname: '改名' }],
      [DEL, {}],
    ] as const) {
      // The owner may change WANGS, so the project check passes and it is the lookup by file and
      // project together that finds nothing.
      const r = (await t.post('owner', path, { ordergc_id: mine, file_id: fileId, ...extra })).json;
      expect(r).toEqual({ code: -100, msg: '附件不存在' });
      // and the owner's own project id is no key to the other enterprise's
      expect((await t.post('owner', path, { ordergc_id: theirs, file_id: fileId, ...extra })).json.code).toBe(-1);
    }
    // Found under its old name, the annex was neither deleted nor renamed by the four requests.
    expect((await files('other', theirs, '他们的附件')).data.rows).toHaveLength(1);
  });
});

describe('annexes', () => {
  it('are added, found, renamed and deleted, each kept with the caller as author and written to the log', async () => {
    const id = idOf(WANGS);
    // the body names someone else: the author is the caller
    expect(await up('zhao', id, { username: '冒名' })).toMatchObject({ code: 100 });
    const { zhao } = t.rec;
    // `username` is the caller's name although the body said otherwise, and the list of URLs is
    // kept as JSON text.
    expect(stored(id).at(-1)).toEqual({
      user_id: zhao.id,
      username: '赵师傅',
      name: 'IMG.2024',
      leixing: 'jpg',
      urls: JSON.stringify(['http://files.test/ordergc-file/a.jpg']),
      size: 1536,
    });
    const found = (await files('wang', id, 'IMG.2024')).data;
    expect(found.total).toBe(1);
    expect(found.rows[0]).toMatchObject({ name: 'IMG.2024', size: 1536, date: expect.stringMatching(/^\d{4}-/) });
    // a search is matched literally
    expect((await files('wang', id, '%')).data.total).toBe(0);

    // The id stays the same through the rename, so it also serves for the deletion.
    const fileId = found.rows[0].id;
    const renamed = await t.post('wang', EDIT, {
      ordergc_id: id,
      username: '王师傅',
      file_id: fileId,
      newname: '配电图',
    });
    expect(renamed.json.code).toBe(100);
    expect((await files('wang', id, '配电图')).data.rows).toMatchObject([{ id: fileId, name: '配电图' }]);
    expect((await t.post('wang', DEL, { ordergc_id: id, file_id: fileId })).json.code).toBe(100);
    expect((await files('wang', id, '配电图')).data.total).toBe(0);
    // The rename entry carries both names and the deletion the name at that moment, so an annex
    // can be followed in the log after its row is gone.
    expect(logOf(id, 3)).toEqual([
      ['赵师傅', '上传附件：IMG.2024'],
      ['王师傅', '修改附件名称：IMG.2024 → 配电图'],
      ['王师傅', '删除附件：配电图'],
    ]);
  });

  // Each case spoils one field of the valid annex and names the message expected. The URL of two
  // blanks shows that the text is trimmed before it is judged.
  it.each([
    ['a file whose upload failed (an empty URL)', { file_url: [''] }, '附件上传失败，请重新上传'],
    ['one of blanks', { file_url: ['  '] }, '附件上传失败，请重新上传'],
    ['no file at all', { file_url: [] }, '附件上传失败，请重新上传'],
    ['an empty name', { file_name: ' ' }, '请输入附件名称！'],
    ['a size that is no number', { file_size: 'abc' }, '附件大小有误'],
  ])('are not kept from %s', async (_, over, msg) => {
    const id = idOf(WANGS);
    const before = stored(id).length;
    expect(await up('wang', id, over)).toEqual({ code: -100, msg });
    // The refusal alone is not enough: the count proves that no row was written.
    expect(stored(id).length).toBe(before);
  });

  it('refuse an empty new name and keep the old one', async () => {
    const id = idOf(WANGS);
    expect((await up('wang', id, { file_name: '留名' })).code).toBe(100);
    const fileId = (await files('wang', id, '留名')).data.rows[0].id;
    const r = await t.post('wang', EDIT, { ordergc_id: id, file_id: fileId, newname: '' });
    expect(r.json).toEqual({ code: -100, msg: '请输入附件名称！' });
    // The old name still finds the annex, so the empty name was refused before the update.
    expect((await files('wang', id, '留名')).data.total).toBe(1);
  });
});

describe('remarks', () => {
  it('are added by the caller and listed newest first with the author and avatar', async () => {
    const id = idOf(WANGS);
    // Every request sends a false `username`, which must not appear in the list. `user` defaults
    // to the caller's own id and is overridden only to try another's.
    const add = (who: Who, tip: string, user: unknown = t.rec[who].id) =>
      t.post(who, TIP_ADD, { ordergc_id: id, username: '冒名', user, tip }).then((r) => r.json);
    expect((await add('zhao', '第一条')).code).toBe(100);
    expect((await add('sun', '第二条')).code).toBe(100);
    const r = await tips('wang', id);
    // Only the two newest rows are compared, since the project may hold earlier remarks. The one
    // added last comes first.
    expect(r.data.rows.slice(0, 2)).toEqual([
      {
        id: expect.any(Number),
        avatarurl: expect.any(String),
        date: expect.any(String),
        username: '孙工',
        content: '第二条',
      },
      {
        id: expect.any(Number),
        avatarurl: expect.any(String),
        date: expect.any(String),
        username: '赵师傅',
        content: '第一条',
      },
    ]);
    // The log records that a remark was added, without its text.
    expect(logOf(id, 1)).toEqual([['孙工', '添加备注']]);
    // a body naming another user, or an empty text, keeps nothing
    const total = r.data.total;
    // `user` names 王师傅 while the request comes from 赵师傅, so it is refused although both are on the
    // project.
    expect((await add('zhao', '冒充', t.rec.wang.id)).code).toBe(-100);
    expect(await add('zhao', '  ')).toEqual({ code: -100, msg: '请输入备注！' });
    expect((await tips('wang', id)).data.total).toBe(total);
  });
});

describe('the demo data', () => {
  it('gives every seeded project annexes and remarks to show', async () => {
    // The caller is an owner in the enterprise of each project, because the lists answer only
    // within it.
    for (const [who, name] of [
      ['owner', '门诊楼中央空调改造'],
      ['owner', '住院部消防联动改造'],
      ['other', OTHERS],
    ] as [Who, string][]) {
      const id = idOf(name);
      // The totals come through the routes, so the seeded rows must also satisfy the joins and
      // conditions of the lists.
      expect((await files(who, id)).data.total, name).toBeGreaterThanOrEqual(2);
      expect((await tips(who, id)).data.total, name).toBeGreaterThanOrEqual(2);
    }
  });
});
