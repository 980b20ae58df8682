// The page's JS heap as the benchmarks read it: in use after forced collection, and the part of
// it that the page's script holds, apart from the engine's compiled code.
import type { CDPSession } from 'playwright-core';

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[]];
      readonly edge_fields: string[];
      readonly edge_types: [string[]];
    };
  };
  readonly nodes: number[];
  readonly edges: number[];
}

// What the page's script holds: the JS values a snapshot reaches from its roots without passing
// through compiled code (whose constants, feedback and position records belong to the engine).
// The browser's own objects are passed through, not counted: the DOM holds the page's listeners.
const COUNTED = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
  'object shape',
]);

export async function objectsAfterCollection(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, edges } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { node_fields: nodeFields, edge_fields: edgeFields } = snapshot.meta;
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const [typeAt, sizeAt, edgeCountAt] = ['type', 'self_size', 'edge_count'].map((field) =>
    nodeFields.indexOf(field),
  ) as [number, number, number];
  const [edgeTypeAt, toAt] = ['type', 'to_node'].map((field) => edgeFields.indexOf(field)) as [
    number,
    number,
  ];
  const count = nodes.length / nodeFields.length;
  const firstEdge = new Int32Array(count);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += (nodes[node * nodeFields.length + edgeCountAt] ?? 0) * edgeFields.length;
  }
  const seen = new Uint8Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  let bytes = 0;
  while (head < tail) {
    const node = queue[head++] ?? 0;
    const base = node * nodeFields.length;
    const type = nodeTypes[nodes[base + typeAt] ?? 0] ?? '';
    if (type === 'code') continue;
    if (COUNTED.has(type)) bytes += nodes[base + sizeAt] ?? 0;
    const edgeCount = nodes[base + edgeCountAt] ?? 0;
    for (let i = 0; i < edgeCount; i++) {
      const edge = (firstEdge[node] ?? 0) + i * edgeFields.length;
      if (edgeTypes[edges[edge + edgeTypeAt] ?? 0] === 'weak') continue;
      const to = (edges[edge + toAt] ?? 0) / nodeFields.length;
      if (seen[to] === 0) {
        seen[to] = 1;
        queue[tail++] = to;
      }
    }
  }
  return bytes;
}

export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}
