// The manager's steps on a project outside the work screen: pause, the two acceptances and the
// sign radius, with their checks and bodies.

interface Actor {
  id: number | string;
  name: string;
}

export interface PauseBody {
  ordergc_id: number | string;
  user: number | string;
  username: string;
  suspend: '暂停';
  tip: string;
  play_date: string;
}

/** A pause: the expected restart date and the remark may both be empty. */
export const pauseBody = (projectId: number | string, u: Actor, playDate: string, tip: string): PauseBody => ({
  ordergc_id: projectId,
  user: u.id,
  username: u.name,
  suspend: '暂停',
  tip,
  play_date: playDate,
});

export const ACCEPT_NOTE_MAX = 100;

export interface AcceptBody {
  ordergc_id: number | string;
  username: string;
  user: number | string;
  tip: string;
}

/** An acceptance's remark check; '' when it may be sent. */
export const acceptProblem = (tip: string) => (tip ? '' : '请输入备注！');

export const acceptBody = (projectId: number | string, u: Actor, tip: string): AcceptBody => ({
  ordergc_id: projectId,
  username: u.name,
  user: u.id,
  tip,
});

/** The radius as typed: a positive, finite number of metres; null otherwise. */
export function radiusValue(typed: unknown): number | null {
  if (typeof typed !== 'number' && (typeof typed !== 'string' || !typed.trim())) return null;
  const n = Number(typed);
  return Number.isFinite(n) && n > 0 ? n : null;
}
export const RADIUS_PROBLEM = '请输入签到半径！';

/** The radius the map circles a site with: the record's, or 100 m when it has none that is usable. */
export const circleRadius = (radius: unknown): number => radiusValue(radius) ?? 100;

export interface RadiusBody {
  ordergc_id: number | string;
  user: string;
  username: string;
  radius: number;
}

export const radiusBody = (projectId: number | string, u: Actor, radius: number): RadiusBody => ({
  ordergc_id: projectId,
  user: String(u.id),
  username: u.name,
  radius,
});
