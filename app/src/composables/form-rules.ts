// Field checks of a form, in order.

/** A check and its message: the check is true (or returns true) when the field has the problem. */
export type Rule = readonly [problem: boolean | (() => boolean), message: string];

/** The message of the first rule that finds a problem; '' when the form is fine. */
export function firstProblem(rules: readonly Rule[]): string {
  for (const [problem, message] of rules) {
    if (typeof problem === 'function' ? problem() : problem) return message;
  }
  return '';
}
