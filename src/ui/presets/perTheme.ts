import type { Theme } from '@/theme/buildTheme';

export type PresetInput = Pick<Theme, 'Common' | 'Colors' | 'Sizes'>;

/**
 * Builds a preset table once per theme record instead of on every draw: texts and buttons read
 * their table each time they render. The three parts always come from one theme record, whose
 * `Common` stands for it.
 */
export function perTheme<T>(build: (input: PresetInput) => T): (input: PresetInput) => T {
  const tables = new WeakMap<object, T>();
  return (input) => {
    let table = tables.get(input.Common);
    if (table === undefined) {
      table = build(input);
      tables.set(input.Common, table);
    }
    return table;
  };
}
