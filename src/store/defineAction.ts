// Action records of this app carry their data as named members beside `type` ({ type, uid }),
// a shape RTK's `createAction` cannot produce: it always nests data under `payload`. These thin
// creators return exactly those records and carry RTK's `type` and `match` plus an own
// `toString`, so `createReducer` builder cases and redux-saga patterns (`take(employeeSuccess)`)
// accept them as they accept RTK creators.

export type ActionCreatorOf<T extends string, A extends unknown[], M extends object> = {
  (...args: A): { type: T } & M;
  readonly type: T;
  match(action: unknown): action is { type: T } & M;
  toString(): T;
};

export function defineAction<T extends string>(type: T): ActionCreatorOf<T, [], object>;
export function defineAction<T extends string, A extends unknown[], M extends object>(
  type: T,
  members: (...args: A) => M,
): ActionCreatorOf<T, A, M>;
export function defineAction<T extends string, A extends unknown[], M extends object>(
  type: T,
  members?: (...args: A) => M,
): ActionCreatorOf<T, A, M> {
  const creator = (...args: A) => ({ type, ...(members ? members(...args) : undefined) }) as { type: T } & M;
  return Object.assign(creator, {
    type,
    match: (action: unknown): action is { type: T } & M =>
      typeof action === 'object' && action !== null && (action as { type?: unknown }).type === type,
    toString: () => type,
  });
}
