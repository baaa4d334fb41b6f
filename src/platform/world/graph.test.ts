import { WeightedGraph } from './graph';

describe('shortest path over a weighted graph', () => {
  it('takes the cheaper way round, with the label of each edge walked, and finds nothing for a node cut off', () => {
    const graph = new WeightedGraph<string>();
    graph.link('a', 'b', 5, 'short cut');
    graph.link('a', 'c', 1, 'lane');
    graph.link('c', 'b', 2, 'road');
    graph.link('d', 'e', 1, 'island');
    expect(graph.shortestPath('b', 'a')).toEqual([
      { node: 'b', via: undefined },
      { node: 'c', via: 'road' },
      { node: 'a', via: 'lane' },
    ]);
    expect(graph.shortestPath('a', 'e')).toEqual([]);
    expect(graph.shortestPath('a', 'a')).toEqual([{ node: 'a', via: undefined }]);
  });
});
