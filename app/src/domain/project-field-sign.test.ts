// The field sign page: its query, the checks in order and the request.
import { describe, it, expect } from 'vitest';
import { fieldSignBody, fieldSignProblem, fieldSignQuery } from './project-field-sign';

const SIGNER = { id: 7, name: '张工', users_class: 'yw' };
const POS = { jing: 120.183491, wei: 30.243747 };

describe('the page', () => {
  const Q = { order_gc_id: '3', sign_up: '2', Do_time: '2027-01-02 08:00:00', res: '2' };
  // Null and undefined are read as empty text, and one empty value rejects the whole query. `res`
  // must be present but isn't returned, and `sign_up` accepts only "1" or "2".
  it.each([
    [Q, { projectId: '3', signUp: 2, clock: '2027-01-02 08:00:00' }],
    [
      { ...Q, sign_up: '1' },
      { projectId: '3', signUp: 1, clock: '2027-01-02 08:00:00' },
    ],
    [{ ...Q, Do_time: '' }, null],
    [{ ...Q, res: undefined }, null],
    [{ ...Q, order_gc_id: null }, null],
    [{ ...Q, sign_up: '3' }, null],
  ])('reads the query %j', (q, read) => {
    expect(fieldSignQuery(q)).toEqual(read);
  });

  // The first row fails all three checks and reports the position, which proves the order. A
  // remark of two blanks passes, since only an empty one is refused.
  it.each([
    [null, false, '', 'no_position'],
    [POS, false, '', '请拍摄照片！'],
    [POS, true, '', '请输入备注内容！'],
    [POS, true, '  ', null],
  ])('checks position, photo and remark in order: %j %j %j', (pos, photo, remark, problem) => {
    expect(fieldSignProblem(pos, photo, remark)).toBe(problem);
  });
});

describe('the request', () => {
  it('in the field: the photo and remark, its size in KB; nothing when the photo did not upload', () => {
    const photo = { picUrl: 'http://s/sign-img/a.jpg', size: 1536 };
    // 1536 / 1024 gives the 1.5 KB expected. `in` and the photo fields are set after the spot
    // sign's body is spread, so they win over its values.
    expect(fieldSignBody(3, SIGNER, 1, POS, '凤起路1号', '客户现场外', photo)).toMatchObject({
      in: 2,
      sign_up: 1,
      jing: 120.183491,
      tip: '客户现场外',
      img: 'http://s/sign-img/a.jpg',
      size: 1.5,
    });
    expect(fieldSignBody(3, SIGNER, 1, POS, '凤起路1号', '备注', { picUrl: '', size: 0 })).toBeNull();
  });
});
