/** One way along an edge: the node it leads to, what walking it costs, and what it is (a street, say). */
export interface GraphEdge<Label> {
  to: string;
  cost: number;
  label?: Label;
}

/** Nodes named by text, joined by edges that can be walked both ways; the simulators route over it. */
export class WeightedGraph<Label = never> {
  readonly edges = new Map<string, GraphEdge<Label>[]>();

  link(a: string, b: string, cost: number, label?: Label): void {
    if (!this.edges.has(a)) this.edges.set(a, []);
    if (!this.edges.has(b)) this.edges.set(b, []);
    this.edges.get(a)!.push({ to: b, cost, label });
    this.edges.get(b)!.push({ to: a, cost, label });
  }

  /**
   * The cheapest walk (Dijkstra's), as the nodes from `from` to `to`, each with the label of the
   * edge that led to it; empty when `to` cannot be reached.
   */
  shortestPath(from: string, to: string): { node: string; via?: Label }[] {
    const distance = new Map<string, number>([[from, 0]]);
    const previous = new Map<string, { from: string; via?: Label }>();
    const open = new Set([from]);
    while (open.size > 0) {
      let current = '';
      for (const id of open) if (!current || distance.get(id)! < distance.get(current)!) current = id;
      open.delete(current);
      if (current === to) break;
      for (const { to: next, cost, label } of this.edges.get(current) ?? []) {
        const through = distance.get(current)! + cost;
        if (through < (distance.get(next) ?? Infinity)) {
          distance.set(next, through);
          previous.set(next, { from: current, via: label });
          open.add(next);
        }
      }
    }
    if (!distance.has(to)) return [];
    const path: { node: string; via?: Label }[] = [];
    for (let cursor: string | undefined = to; cursor !== undefined; cursor = previous.get(cursor)?.from) {
      path.unshift({ node: cursor, via: previous.get(cursor)?.via });
    }
    return path;
  }
}
