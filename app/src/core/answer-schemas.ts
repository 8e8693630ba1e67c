// Where each operation's answer schema comes from. The schemas are grouped by area and each
// group is its own chunk, fetched the first time one of its operations is called, so the
// first screen does not carry the schemas of screens the customer may never open.
import type * as z from 'zod/mini';

/** A schema of the answer groups; it reads with its own methods, so callers load no checker code. */
export type AnswerSchema<T> = z.ZodMiniType<T>;
export type SchemaSource<T> = () => Promise<AnswerSchema<T>>;

type Group<M> = (<T>(pick: (module: M) => AnswerSchema<T>) => SchemaSource<T>) & {
  preload(): Promise<unknown>;
};

/** Loads a group once; a failed load (offline) is tried again on the next call. */
function group<M>(load: () => Promise<M>): Group<M> {
  let loading: Promise<M> | undefined;
  const loaded = (): Promise<M> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const source =
    <T>(pick: (module: M) => AnswerSchema<T>): SchemaSource<T> =>
    () =>
      loaded().then(pick);
  return Object.assign(source, { preload: loaded });
}

export const account = group(() => import('./answers/account.schema'));
export const addresses = group(() => import('./answers/addresses.schema'));
export const basket = group(() => import('./answers/basket.schema'));
export const catalogue = group(() => import('./answers/catalogue.schema'));
export const community = group(() => import('./answers/community.schema'));
export const fields = group(() => import('./answers/fields.schema'));
export const orders = group(() => import('./answers/orders.schema'));

/** Fetches every group now (tests, whose answers must not wait on a module load). */
export function preloadAnswerSchemas(): Promise<unknown> {
  return Promise.all(
    [account, addresses, basket, catalogue, community, fields, orders].map((g) => g.preload()),
  );
}
