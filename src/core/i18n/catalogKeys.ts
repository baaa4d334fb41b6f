import type { en } from '@/translations/en';

type DottedKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : DottedKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key of the English catalog, dotted as the lookups spell it ("SignUp.heightOptions.1.45"). */
export type CatalogKey = DottedKeys<typeof en>;

/** The flat catalog the lookups are typed against. */
export type FlatCatalog = { readonly [K in CatalogKey]: string };

/**
 * A key put together at run time (level names, option tables, values from outside): the type check
 * cannot see it, so the catalog test covers the tables it comes from.
 */
export const runtimeKey = (key: string): CatalogKey => key as CatalogKey;
