// The streets of Veldmoor, the synthetic town of the simulated engines and of the geocoding
// stand-in (which builds its addresses along these streets). All names and places are invented;
// the streets keep clear of the two campus areas. Street names carry none of the words that the
// app reads in instructions, so that a name never changes what an instruction means.
import { distanceMetres, type LatLng, projectOnSegment } from '../world/geo';
import { WeightedGraph } from '../world/graph';

export const TOWN_NAME = 'Veldmoor';

export type JunctionKind = 'junction' | 'roundabout' | 'signals';

export interface TownNode extends LatLng {
  id: string;
  kind: JunctionKind;
}

export interface TownStreet {
  name: string;
  /** Node ids in order along the street. */
  nodes: string[];
}

const node = (id: string, latitude: number, longitude: number, kind: JunctionKind = 'junction'): TownNode => ({
  id,
  latitude,
  longitude,
  kind,
});

const TOWN_NODES: readonly TownNode[] = [
  node('quay-chapel', 40.001, -30.007),
  node('quay-mill', 40.001, -30.005),
  node('quay-orchard', 40.001, -30.003),
  node('quay-beacon', 40.001, -30.0005),
  node('harbour-chapel', 40.003, -30.007),
  node('harbour-mill', 40.003, -30.005),
  node('harbour-orchard', 40.003, -30.003),
  node('harbour-beacon', 40.003, -30.0005),
  node('well-mill', 40.0032, -30.005),
  node('well-end', 40.0032, -30.004),
  node('station-west', 40.005, -30.0125),
  node('station-oldmill', 40.005, -30.0115),
  node('station-fen', 40.005, -30.01),
  node('market-circus', 40.005, -30.007, 'roundabout'),
  node('station-mill', 40.005, -30.005, 'signals'),
  node('station-orchard', 40.005, -30.003, 'signals'),
  node('station-beacon', 40.005, -30.0005),
  node('oldmill-end', 40.008, -30.0115),
  node('northgate-fen', 40.0097, -30.01),
  node('northgate-chapel', 40.0097, -30.007),
  node('northgate-beacon', 40.0097, -30.0005),
];

export const TOWN_STREETS: readonly TownStreet[] = [
  { name: 'Quay Street', nodes: ['quay-chapel', 'quay-mill', 'quay-orchard', 'quay-beacon'] },
  { name: 'Harbour Street', nodes: ['harbour-chapel', 'harbour-mill', 'harbour-orchard', 'harbour-beacon'] },
  {
    name: 'Station Road',
    nodes: ['station-west', 'station-oldmill', 'station-fen', 'market-circus', 'station-mill', 'station-orchard', 'station-beacon'],
  },
  { name: 'Northgate', nodes: ['northgate-fen', 'northgate-chapel', 'northgate-beacon'] },
  { name: 'Chapel Street', nodes: ['quay-chapel', 'harbour-chapel', 'market-circus', 'northgate-chapel'] },
  { name: 'Mill Lane', nodes: ['quay-mill', 'harbour-mill', 'well-mill', 'station-mill'] },
  { name: 'Orchard Row', nodes: ['quay-orchard', 'harbour-orchard', 'station-orchard'] },
  { name: 'Beacon Road', nodes: ['quay-beacon', 'harbour-beacon', 'station-beacon', 'northgate-beacon'] },
  { name: 'Fen Road', nodes: ['station-fen', 'northgate-fen'] },
  { name: 'Old Mill Lane', nodes: ['station-oldmill', 'oldmill-end'] },
  { name: 'Well Court', nodes: ['well-mill', 'well-end'] },
  { name: 'Rope Walk', nodes: ['harbour-orchard', 'station-beacon'] },
];

/** One vertex of a route over the town: a junction, or a point on a street. */
export interface RouteVertex extends LatLng {
  /** The junction here, when there is one. */
  nodeId?: string;
  /** Street walked from this vertex to the next one. */
  streetOut?: string;
}

interface Edge {
  from: string;
  to: string;
  street: string;
  length: number;
}

const nodesById = new Map(TOWN_NODES.map((entry) => [entry.id, entry]));

export function townNode(id: string): TownNode {
  const found = nodesById.get(id);
  if (!found) throw new Error(`No junction ${id}`);
  return found;
}

/** Street segments between neighbouring junctions, each as it lies along its street. */
const TOWN_SEGMENTS: readonly Edge[] = TOWN_STREETS.flatMap((street) =>
  street.nodes.slice(1).map((to, index) => {
    const from = street.nodes[index];
    return { from, to, street: street.name, length: distanceMetres(townNode(from), townNode(to)) };
  }),
);

/** Streets that meet at a junction. */
export function streetsAt(nodeId: string): string[] {
  return TOWN_STREETS.filter((street) => street.nodes.includes(nodeId)).map((street) => street.name);
}

/** The point of the street network nearest to a position, with the segment it lies on. */
export function nearestStreetPoint(position: LatLng): { point: LatLng; segment: Edge; fraction: number; distance: number } {
  let best: { point: LatLng; segment: Edge; fraction: number; distance: number } | undefined;
  for (const segment of TOWN_SEGMENTS) {
    const projection = projectOnSegment(position, townNode(segment.from), townNode(segment.to));
    if (!best || projection.distance < best.distance) best = { ...projection, segment };
  }
  return best!;
}

// Route ends closer than this to a junction are taken as the junction itself.
const AT_JUNCTION_M = 1;

/**
 * The shortest walk over the streets from one position to another: the positions themselves
 * (when off the street), the nearest street points, and the junctions between.
 */
export function routeThroughTown(from: LatLng, to: LatLng): RouteVertex[] {
  const start = nearestStreetPoint(from);
  const end = nearestStreetPoint(to);
  // Edges are labelled with their street.
  const graph = new WeightedGraph<string>();
  const link = (a: string, b: string, street: string, length: number) => graph.link(a, b, length, street);
  for (const segment of TOWN_SEGMENTS) link(segment.from, segment.to, segment.street, segment.length);
  const places = new Map<string, LatLng>(TOWN_NODES.map((entry) => [entry.id, entry]));
  const attach = (id: string, found: typeof start) => {
    places.set(id, found.point);
    const { segment } = found;
    link(id, segment.from, segment.street, segment.length * found.fraction);
    link(id, segment.to, segment.street, segment.length * (1 - found.fraction));
  };
  attach('@start', start);
  attach('@end', end);
  if (start.segment === end.segment) {
    link('@start', '@end', start.segment.street, start.segment.length * Math.abs(start.fraction - end.fraction));
  }

  const path = graph.shortestPath('@start', '@end');
  const chain: RouteVertex[] = path.map(({ node }, index) => {
    const place = places.get(node)!;
    const nodeId = node.startsWith('@') ? undefined : node;
    return { latitude: place.latitude, longitude: place.longitude, nodeId, streetOut: path[index + 1]?.via };
  });
  // A street point on a junction is that junction.
  const merged: RouteVertex[] = [];
  for (const vertex of chain) {
    const last = merged[merged.length - 1];
    if (last && distanceMetres(last, vertex) < AT_JUNCTION_M) {
      merged[merged.length - 1] = { ...last, nodeId: last.nodeId ?? vertex.nodeId, streetOut: vertex.streetOut ?? last.streetOut };
    } else merged.push(vertex);
  }
  const route: RouteVertex[] = [];
  if (start.distance >= AT_JUNCTION_M) route.push({ latitude: from.latitude, longitude: from.longitude, streetOut: undefined });
  route.push(...merged);
  return route;
}
