import type { en } from './en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's catalog keeps: the English key set, every leaf a text. */
export type Catalog = Texts<typeof en>;
