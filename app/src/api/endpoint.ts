// An endpoint path that carries its body and reply types. It is still the path text, so it
// goes wherever a path does; `request.post(endpoint, body)` then knows the reply's `data`.

declare const shape: unique symbol;

export type Endpoint<Body extends object = Record<string, unknown>, Reply = unknown> = string & {
  readonly [shape]?: { body: Body; reply: Reply };
};

export type BodyOf<E> = E extends Endpoint<infer B, unknown> ? B : Record<string, unknown>;
export type ReplyOf<E> = E extends { readonly [shape]?: { reply: infer R } } ? R : unknown;

export function endpoint<Body extends object, Reply = unknown>(path: string): Endpoint<Body, Reply> {
  return path as Endpoint<Body, Reply>;
}

/** The paging fields of a list request. */
export interface Paging {
  qishi: number;
  jiezhi: number;
}
