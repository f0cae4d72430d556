/**
 * Declaring a slice's actions once: a table from creator name to its field names gives the
 * action types (upper snake case of the creator name), the creators and the `{Name}Types` table.
 * Reducers are tables from action type to handler; handlers return copies.
 */

type UpperSnakeChar<C extends string> = C extends Lowercase<C> ? Uppercase<C> : `_${C}`;
/** "setSplitMultiDay" → "SET_SPLIT_MULTI_DAY" at the type level. */
export type UpperSnake<S extends string> = S extends `${infer H}${infer T}`
  ? `${UpperSnakeChar<H>}${UpperSnake<T>}`
  : '';

/** The same rule at run time. */
export function toActionType<S extends string>(creatorName: S): UpperSnake<S> {
  return creatorName.replace(/([A-Z])/g, '_$1').toUpperCase() as UpperSnake<S>;
}

export interface FieldSpec<T, N extends readonly string[]> {
  readonly names: N;
  /** Carries the field types only; never set. */
  readonly fieldTypes?: (fields: T) => void;
}

/** `fields<{ email: string; password: string }>()('email', 'password')`; `fields()()` for none. */
export function fields<T extends object = Record<never, never>>() {
  return <const N extends readonly (keyof T & string)[]>(...names: N): FieldSpec<T, N> => ({ names });
}

type AnySpec = { readonly names: readonly string[] };
type SpecTypes<F> = F extends { fieldTypes?: (fields: infer T) => void } ? T : never;
type SpecNames<F> = F extends { names: infer N } ? N : never;
/** One optional positional parameter per declared field, in declaration order. */
type PositionalParams<T, N> = { -readonly [I in keyof N]?: N[I] extends keyof T ? T[N[I]] : never };

export type ActionFrom<K extends string, F> = { type: UpperSnake<K> } & SpecTypes<F>;

type ParamList<F> = PositionalParams<SpecTypes<F>, SpecNames<F>> extends infer P extends unknown[] ? P : never;

export type Creators<D> = {
  [K in keyof D & string]: (...args: ParamList<D[K]>) => ActionFrom<K, D[K]>;
};
export type TypesTable<D> = { readonly [K in keyof D & string as UpperSnake<K>]: UpperSnake<K> };
/** The union of every action a declaration table describes. */
export type ActionsOf<C> = { [K in keyof C]: C[K] extends (...args: never[]) => infer A ? A : never }[keyof C];

export function createActions<D extends Record<string, AnySpec>>(
  declarations: D,
): {
  Types: TypesTable<D>;
  Creators: Creators<D>;
} {
  const types: Record<string, string> = {};
  const creators: Record<string, (...args: unknown[]) => Record<string, unknown>> = {};
  for (const [name, spec] of Object.entries(declarations)) {
    const type = toActionType(name);
    types[type] = type;
    creators[name] = (...args: unknown[]) => {
      const action: Record<string, unknown> = { type };
      spec.names.forEach((field, index) => {
        if (index < args.length) action[field] = args[index];
      });
      return action;
    };
  }
  return { Types: types as TypesTable<D>, Creators: creators as unknown as Creators<D> };
}

export type Handlers<S, A extends { type: string }> = {
  [T in A['type']]?: (state: S, action: Extract<A, { type: T }>) => S;
};

/** A reducer from a handler table; actions it does not handle return the same record. */
export function createReducer<S, A extends { type: string }>(initialState: S, handlers: Handlers<S, A>) {
  const table = handlers as Record<string, ((state: S, action: A) => S) | undefined>;
  return (state: S = initialState, action: { type: string }): S => {
    const handler = Object.prototype.hasOwnProperty.call(table, action.type) ? table[action.type] : undefined;
    return handler ? handler(state, action as A) : state;
  };
}

/** Current device time in milliseconds; tests replace the clock through jest's fake timers. */
export function now(): number {
  return Date.now();
}
