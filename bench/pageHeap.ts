// The page's JS heap as the benchmarks read it: in use after forced collection, and the part of
// it that the page's script holds, apart from the engine's compiled code.
import { writeFileSync } from 'node:fs';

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
  readonly strings: string[];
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

/** Takes a snapshot; `saveAs`, when given, also gets its text (DevTools opens such a file). */
async function takeSnapshot(cdp: CDPSession, saveAs?: string): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  if (saveAs !== undefined) writeFileSync(saveAs, text);
  return JSON.parse(text) as HeapSnapshot;
}

export async function objectsAfterCollection(cdp: CDPSession): Promise<number> {
  return objectBytes(await takeSnapshot(cdp));
}

function objectBytes({ snapshot, nodes, edges }: HeapSnapshot): number {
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

/** Bytes of one group of a snapshot's nodes, and how many nodes it has. */
export interface HeapGroup {
  readonly bytes: number;
  readonly count: number;
}

/**
 * A whole snapshot's self sizes grouped the way the browser's heap summary groups them: the
 * engine's compiled code under "(compiled code)", its internal objects under "(system)", strings,
 * arrays and regexps by type, closures and objects by their constructor or function name. Each
 * group also gets an entry under its type alone ("type:closure"), so that the big parts read at
 * a glance.
 */
export async function snapshotAfterCollection(
  cdp: CDPSession,
  saveAs?: string,
): Promise<{ objectBytes: number; groups: Map<string, HeapGroup>; code: CodeFigures }> {
  const parsed = await takeSnapshot(cdp, saveAs);
  return { objectBytes: objectBytes(parsed), groups: groupsOf(parsed), code: codeOf(parsed) };
}

/**
 * The engine's code in a snapshot. A function the page has run keeps its bytecode, and the
 * engine compiles it further as it grows hot: to baseline code first, and to optimised machine
 * code (with the records it needs to fall back) once it is hotter still; each function holds at
 * most one of each. Code made at run time (eval, `new Function`, a script added later) would
 * bring functions and bytecode of its own, so their counts tell warming from generating.
 */
export interface CodeFigures {
  /** Optimised machine code with its fall-back records: count of functions, and bytes. */
  readonly optimised: HeapGroup;
  /** Every other code object: baseline code, compiled regular expressions, stubs. */
  readonly other: HeapGroup;
  /** Functions the engine knows (shared function infos) and their bytecode arrays. */
  readonly functions: number;
  readonly bytecodeArrays: number;
  readonly feedbackVectors: number;
  /** DOM nodes that left the document but are still held. */
  readonly detachedNodes: number;
}

function codeOf({ snapshot, nodes, edges, strings }: HeapSnapshot): CodeFigures {
  const { node_fields: nodeFields, edge_fields: edgeFields } = snapshot.meta;
  const edgeTypes = snapshot.meta.edge_types[0];
  const [nameAt, sizeAt, edgeCountAt, detachedAt] = [
    'name',
    'self_size',
    'edge_count',
    'detachedness',
  ].map((field) => nodeFields.indexOf(field)) as [number, number, number, number];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    edgeFields.indexOf(field),
  ) as [number, number, number];
  const width = nodeFields.length;
  const count = nodes.length / width;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += (nodes[node * width + edgeCountAt] ?? 0) * edgeFields.length;
    firstEdge[node + 1] = edge;
  }
  const name = (node: number) => strings[nodes[node * width + nameAt] ?? 0] ?? '';
  const size = (node: number) => nodes[node * width + sizeAt] ?? 0;
  /** The nodes a node points to, with the edge's name where it has one. */
  const targets = (node: number): { edge: string; to: number }[] => {
    const out: { edge: string; to: number }[] = [];
    for (let at = firstEdge[node] ?? 0; at < (firstEdge[node + 1] ?? 0); at += edgeFields.length) {
      const type = edgeTypes[edges[at + edgeTypeAt] ?? 0];
      const label = edges[at + edgeNameAt] ?? 0;
      out.push({
        edge: type === 'element' || type === 'hidden' ? String(label) : (strings[label] ?? ''),
        to: (edges[at + toAt] ?? 0) / width,
      });
    }
    return out;
  };
  // Shared with the function's other tiers, so not part of its optimised code.
  const shared = (node: number) =>
    name(node).startsWith('system / BytecodeArray') ||
    name(node).startsWith('system / SharedFunctionInfo /') ||
    name(node) === 'system / SharedFunctionInfo';
  let optimised = { bytes: 0, count: 0 };
  let other = { bytes: 0, count: 0 };
  let functions = 0;
  let bytecodeArrays = 0;
  let feedbackVectors = 0;
  let detachedNodes = 0;
  for (let node = 0; node < count; node++) {
    const nodeName = name(node);
    if (detachedAt >= 0 && nodes[node * width + detachedAt] === 2) detachedNodes += 1;
    if (nodeName.startsWith('system / SharedFunctionInfo') && !nodeName.includes('Wrapper')) {
      functions += 1;
    } else if (nodeName === 'system / BytecodeArray') bytecodeArrays += 1;
    else if (nodeName === 'system / FeedbackVector') feedbackVectors += 1;
    if (nodeName !== 'system / Code') continue;
    const parts = targets(node);
    let bytes = size(node);
    let isOptimised = false;
    for (const { edge, to } of parts) {
      if (edge === 'instruction_stream') bytes += size(to);
      if (edge !== 'deoptimization_data') continue;
      isOptimised = true;
      bytes += size(to);
      for (const inner of targets(to)) {
        if (shared(inner.to) || inner.edge === 'map') continue;
        bytes += size(inner.to);
      }
    }
    if (isOptimised) optimised = { bytes: optimised.bytes + bytes, count: optimised.count + 1 };
    else other = { bytes: other.bytes + bytes, count: other.count + 1 };
  }
  // Optimised code rests on what it assumed of the objects it saw (their shapes, a constant's
  // value); each such object lists the code that must fall back when it changes.
  // Objects without dependent code share one empty list, which is counted once.
  const listed = new Uint8Array(count);
  for (let at = 0; at < edges.length; at += edgeFields.length) {
    if (strings[edges[at + edgeNameAt] ?? 0] !== 'dependent_code') continue;
    const type = edgeTypes[edges[at + edgeTypeAt] ?? 0];
    const to = (edges[at + toAt] ?? 0) / width;
    if (type === 'element' || type === 'hidden' || listed[to] === 1) continue;
    listed[to] = 1;
    optimised = { ...optimised, bytes: optimised.bytes + size(to) };
  }
  return { optimised, other, functions, bytecodeArrays, feedbackVectors, detachedNodes };
}

function groupsOf(parsed: HeapSnapshot): Map<string, HeapGroup> {
  const { node_fields: nodeFields } = parsed.snapshot.meta;
  const nodeTypes = parsed.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) =>
    nodeFields.indexOf(field),
  ) as [number, number, number];
  const groups = new Map<string, HeapGroup>();
  const add = (key: string, bytes: number) => {
    const group = groups.get(key) ?? { bytes: 0, count: 0 };
    groups.set(key, { bytes: group.bytes + bytes, count: group.count + 1 });
  };
  const { nodes, strings } = parsed;
  for (let base = 0; base < nodes.length; base += nodeFields.length) {
    const type = nodeTypes[nodes[base + typeAt] ?? 0] ?? '';
    const name = strings[nodes[base + nameAt] ?? 0] ?? '';
    const bytes = nodes[base + sizeAt] ?? 0;
    add(`type:${type}`, bytes);
    switch (type) {
      case 'code':
        add(`(compiled code) ${name.slice(0, 60)}`, bytes);
        break;
      case 'hidden':
        add(`(system) ${name.slice(0, 60)}`, bytes);
        break;
      case 'object':
      case 'closure':
      case 'native':
        add(`${type} ${name.slice(0, 60)}`, bytes);
        break;
      default:
        add(`(${type})`, bytes);
    }
  }
  return groups;
}

/** The groups that grew most from `before` to `after`, biggest first. */
export function grownGroups(
  before: ReadonlyMap<string, HeapGroup>,
  after: ReadonlyMap<string, HeapGroup>,
  limit: number,
): { key: string; bytes: number; count: number }[] {
  return [...after]
    .map(([key, group]) => ({
      key,
      bytes: group.bytes - (before.get(key)?.bytes ?? 0),
      count: group.count - (before.get(key)?.count ?? 0),
    }))
    .filter((group) => group.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, limit);
}
