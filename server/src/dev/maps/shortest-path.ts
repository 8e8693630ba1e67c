/*
 * Finds the cheapest way over the street network between two points that lie partway along its
 * edges. Links are worked out as a node is expanded, so the two temporary nodes never enter the
 * network itself. Costs from `weight` choose the route, while the returned length adds up plain
 * metres. A null answer means the destination cannot be reached.
 */
import type { NetworkEdge, Snap, StreetNetwork } from './network';

export interface Hop {
  from: number;
  to: number;
  edge: NetworkEdge;
  length: number;
}

export interface RoadPath {
  hops: Hop[];
  /** Metres driven on the network, between the two snapped points. */
  length: number;
}

/** Min-heap of [priority, node]. */
class Queue {
  private readonly items: Array<[number, number]> = [];

  get size(): number {
    return this.items.length;
  }

  push(item: [number, number]): void {
    const items = this.items;
    items.push(item);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent][0] <= items[i][0]) break;
      [items[parent], items[i]] = [items[i], items[parent]];
      i = parent;
    }
  }

  pop(): [number, number] {
    const items = this.items;
    const top = items[0];
    // The last item refills the root, then sinks below smaller children. Callers check size first:
    // an empty heap would yield undefined.
    const last = items.pop()!;
    if (items.length > 0) {
      items[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < items.length && items[l][0] < items[m][0]) m = l;
        if (r < items.length && items[r][0] < items[m][0]) m = r;
        if (m === i) break;
        [items[m], items[i]] = [items[i], items[m]];
        i = m;
      }
    }
    return top;
  }
}

/**
 * Dijkstra between two snapped points. The two points become extra nodes splitting the
 * edges they lie on; `weight` may make edges dearer than their length (for alternatives).
 */
export function shortestPath(
  network: StreetNetwork,
  origin: Snap,
  destination: Snap,
  weight: (edge: NetworkEdge, length: number) => number = (_edge, length) => length,
): RoadPath | null {
  const start = network.nodes.length;
  const goal = start + 1;

  const links = (node: number): Hop[] => {
    const out: Hop[] = [];
    const attach = (snap: Snap, virtual: number) => {
      // t runs from 0 at edge.a to 1 at edge.b: with t 0.2 on a 100 m edge, a is 20 m away and b
      // 80 m.
      const { edge, t } = snap;
      if (node === virtual) {
        out.push({ from: node, to: edge.a, edge, length: t * edge.length });
        out.push({ from: node, to: edge.b, edge, length: (1 - t) * edge.length });
      } else if (node === edge.a) {
        out.push({ from: node, to: virtual, edge, length: t * edge.length });
      } else if (node === edge.b) {
        out.push({ from: node, to: virtual, edge, length: (1 - t) * edge.length });
      }
    };
    if (node < start) {
      for (const edge of network.incident[node]) {
        out.push({ from: node, to: edge.a === node ? edge.b : edge.a, edge, length: edge.length });
      }
    }
    attach(origin, start);
    attach(destination, goal);
    // Without this hop, two points on one edge would be joined through its ends: at t 0.2 and 0.7
    // of 100 m the direct hop is 50 m, by way of a it is 20 + 70 = 90 m.
    if (node === start && origin.edge === destination.edge) {
      out.push({
        from: start,
        to: goal,
        edge: origin.edge,
        length: Math.abs(origin.t - destination.t) * origin.edge.length,
      });
    }
    return out;
  };

  const best = new Map<number, number>([[start, 0]]);
  const via = new Map<number, Hop>();
  const done = new Set<number>();
  const queue = new Queue();
  queue.push([0, start]);
  while (queue.size > 0) {
    const [cost, node] = queue.pop();
    // A cheaper cost queues a node again and leaves its dearer entry in the heap. The first pop is
    // the cheapest as long as `weight` is never negative.
    if (done.has(node)) continue;
    done.add(node);
    if (node === goal) break;
    for (const hop of links(node)) {
      const next = cost + weight(hop.edge, hop.length);
      if (next < (best.get(hop.to) ?? Number.POSITIVE_INFINITY)) {
        best.set(hop.to, next);
        via.set(hop.to, hop);
        queue.push([next, hop.to]);
      }
    }
  }
  if (!done.has(goal)) return null;

  const hops: Hop[] = [];
  // Walks back from the goal; start keeps cost 0 and gets no hop in `via`, so the walk ends there.
  for (let node = goal; node !== start; ) {
    const hop = via.get(node)!;
    hops.push(hop);
    node = hop.from;
  }
  hops.reverse();
  return { hops, length: hops.reduce((sum, hop) => sum + hop.length, 0) };
}
