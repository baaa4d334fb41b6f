export interface CatalogTree {
  [name: string]: string | CatalogTree;
}

/** Flattens a nested catalog into dotted keys; a leaf name may itself hold dots ("1.45"). */
export function flattenCatalog(tree: CatalogTree, prefix = '', into: Record<string, string> = {}): Record<string, string> {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') into[key] = value;
    else flattenCatalog(value, key, into);
  }
  return into;
}
