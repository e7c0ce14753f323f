// Finding a project for the caller: within the caller's enterprise, and guarded by the caller's place
// on it (its manager, a member). Each refuses by throwing, so a handler reads as its happy path.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { ApiError, bad, fail } from './helpers.js';
import { onProject } from '../domain/project-people.js';
import type { Member } from '../domain/members.js';
import type { Project } from '../domain/projects.js';

export const NO_PROJECT = '项目不存在';
export const NOT_MANAGER = '您不是该项目的项目经理';
export const NOT_MEMBER = '您不是该项目的成员';

/** The project of the caller's enterprise, or the not-found refusal (thrown), the same for one of another. */
export function projectOf(db: Database, member: Member, id: unknown): Project {
  const p = stmt(db, 'SELECT * FROM ordergc WHERE id = ? AND enterprise_id = ?').get(
    Number(id),
    member.enterpriseId,
  ) as Project | undefined;
  if (!p) throw new ApiError(fail(NO_PROJECT));
  return p;
}

/** The project, when the caller is its manager. */
export function managedProject(db: Database, member: Member, id: unknown): Project {
  const p = projectOf(db, member, id);
  if (p.user !== member.userId) throw new ApiError(bad(NOT_MANAGER));
  return p;
}

/** The project, when the caller is its manager or one of its members. */
export function joinedProject(db: Database, member: Member, id: unknown): Project {
  const p = projectOf(db, member, id);
  if (!onProject(db, p.id, p.user, member.userId)) throw new ApiError(bad(NOT_MEMBER));
  return p;
}
