/*
 * Exercises the login and membership guards and the session record against a fake platform. Each
 * test fills the fake's storage with the keys the guards read, calls a guard and then looks at the
 * three things it can do: the returned boolean, the page opened and the toast shown. Navigation
 * goes to a mock, which is cleared before each test along with a new fake, so no test sees
 * another's calls.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';

const navigateTo = vi.fn();
// Vitest lifts this call above the imports, so the factory can run before the constant is set; the
// arrow reads navigateTo only when a guard calls it.
vi.mock('../runtime', () => ({ navigateTo: (u: string) => navigateTo(u) }));

import { checkLogin, checkMember, writeSession, hasRole, type UserData } from './session';
import { useFakePlatform } from '../test/setup-platform';
import type { FakePlatform } from '../platform/fake';

let f: FakePlatform;
beforeEach(() => {
  f = useFakePlatform();
  navigateTo.mockClear();
});

const user = (over: Partial<UserData> = {}): UserData => ({
  id: 5,
  name: '王师傅',
  phone: '13800000003',
  sex: '',
  avatarurl: '',
  skill: '',
  city: '',
  token: 't1',
  promotion_role: 0,
  enterprise: [],
  ...over,
});

describe('guards', () => {
  it.each([
    ['nothing stored', null, '', '/pages/login/login', null],
    ['no name and no enterprise', user({ name: '' }), '', '/pages/my/myFile/my_edit_name', '请完善 名称/姓名'],
    ['a name and no enterprise', user(), '', '/pages/my/myEnterprise/my_enterprise', '请 创建/加入 企业/团队'],
    ['a member', user(), '9', null, null],
  ])('checkMember with %s', (_n, u, ent, opened, toast) => {
    // The enterprise id is stored apart from the record because checkMember looks only at that
    // key: the member row passes with '9' although its record has an empty enterprise list.
    if (u) f.store.set('user_data', JSON.stringify(u));
    f.store.set('enterpriseData_id', ent);
    expect(checkMember()).toBe(opened === null);
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    expect(f.toasts).toEqual(toast ? [toast] : []);
  });

  it('checkLogin opens the sign-in screen without a word', () => {
    expect(checkLogin()).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
    expect(f.toasts).toEqual([]);
  });
});

describe('session record', () => {
  it('a record without enterprise leaves enterpriseData_id empty', () => {
    writeSession(user());
    expect(f.store.get('enterpriseData_id')).toBe('');
    expect(f.store.get('token')).toBe('t1');
  });

  it.each([
    ['*', 'market', true],
    ['admin,market', 'market', true],
    ['admin,Market', 'market', false],
    ['', 'market', false],
  ])('role list %j grants %s: %s', (role, code, want) => {
    // Codes match whole and case-sensitively after the split at commas, so 'admin,Market' does not
    // grant 'market'; an empty role gives an empty list.
    const u = user({ enterprise: { id: 1, app_role: role } as never });
    expect(hasRole(code, u)).toBe(want);
  });
});
