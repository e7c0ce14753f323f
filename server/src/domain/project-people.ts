// The members of a project and its lump sums, kept in `ordergc_people` and `ordergc_lumps`: internal
// (`in`) and outside (`out`) members with their labour amounts in cents, in the order they were given.
// The wire forms (`real_yw` and the in/out maps, the lump-sum list, `-`-joined id lists) are rendered
// from here and never stored.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { moneyText } from '../db/schema-projects.js';

export type Side = 'in' | 'out';

export interface ProjectMember {
  id: number;
  name: string;
  /** labour amount, cents */
  money: number;
}

export interface ProjectPeople {
  in: ProjectMember[];
  out: ProjectMember[];
  lumps: { money: number; tip: string }[];
}

export function readProjectPeople(db: Database, projectId: number): ProjectPeople {
  const rows = stmt(
    db,
    'SELECT side, user_id AS id, name, money FROM ordergc_people WHERE project_id = ? ORDER BY side, pos, user_id',
  ).all(projectId) as (ProjectMember & { side: Side })[];
  const lumps = stmt(db, 'SELECT money, tip FROM ordergc_lumps WHERE project_id = ? ORDER BY pos, id').all(
    projectId,
  ) as { money: number; tip: string }[];
  const pick = (side: Side) => rows.filter((r) => r.side === side).map(({ id, name, money }) => ({ id, name, money }));
  return { in: pick('in'), out: pick('out'), lumps };
}

/** Replaces the members and lump sums of a project. */
export function writeProjectPeople(db: Database, projectId: number, people: ProjectPeople): void {
  const p = stmt(db, 'SELECT enterprise_id FROM ordergc WHERE id = ?').get(projectId) as
    { enterprise_id: number } | undefined;
  if (!p) throw new Error(`project ${projectId} does not exist`);
  stmt(db, 'DELETE FROM ordergc_people WHERE project_id = ?').run(projectId);
  stmt(db, 'DELETE FROM ordergc_lumps WHERE project_id = ?').run(projectId);
  const add = stmt(
    db,
    `INSERT INTO ordergc_people (project_id, enterprise_id, user_id, side, pos, name, money)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const side of ['in', 'out'] as const)
    people[side].forEach((m, i) => add.run(projectId, p.enterprise_id, m.id, side, i, m.name, m.money));
  const lump = stmt(db, 'INSERT INTO ordergc_lumps (project_id, pos, money, tip) VALUES (?, ?, ?, ?)');
  people.lumps.forEach((l, i) => lump.run(projectId, i, l.money, l.tip));
}

/** Puts one internal member on a project (last in order), or changes their name and amount. */
export function putInternalMember(db: Database, projectId: number, member: ProjectMember): void {
  const people = readProjectPeople(db, projectId);
  const at = people.in.findIndex((m) => m.id === member.id);
  if (at >= 0) people.in[at] = member;
  else people.in.push(member);
  writeProjectPeople(db, projectId, people);
}

/** The internal map as `real_yw` and `ordergc_give_ready` answer it: {id: {real_yw, real_ywmoney}}. */
export const inMapText = (people: ProjectPeople): string =>
  JSON.stringify(
    Object.fromEntries(people.in.map((m) => [String(m.id), { real_yw: m.name, real_ywmoney: moneyText(m.money) }])),
  );

export const outMapText = (people: ProjectPeople): string =>
  JSON.stringify(
    Object.fromEntries(
      people.out.map((m) => [String(m.id), { real_outyw: m.name, real_outywmoney: moneyText(m.money) }]),
    ),
  );

export const lumpsText = (people: ProjectPeople): string =>
  JSON.stringify(people.lumps.map((l) => ({ real_allmoney: moneyText(l.money), real_tip: l.tip })));

export const idsText = (members: ProjectMember[]): string => members.map((m) => m.id).join('-');

/** Whether a user is a member of the project, or its manager. */
export function onProject(db: Database, projectId: number, manager: number, userId: number): boolean {
  if (manager === userId) return true;
  return stmt(db, 'SELECT 1 FROM ordergc_people WHERE project_id = ? AND user_id = ? LIMIT 1').get(projectId, userId)
    ? true
    : false;
}
