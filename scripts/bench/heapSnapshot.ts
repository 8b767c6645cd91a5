// Sums of a V8 heap snapshot (the JSON that HeapProfiler.takeHeapSnapshot streams) for the memory
// benchmark: compiled code against objects, and compiled code split by what made it.

/** The parts of the snapshot format that are read here. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Compiled code (snapshot type `code`) by what made it; the first four add up to all of it. */
export interface CodeParts {
  /** Sparkplug's machine code: made for each function once it has run a while. */
  baseline: number;
  /** Maglev's and Turbofan's machine code: made for functions that stay hot. */
  optimised: number;
  /** Machine code of regular expressions. */
  regexp: number;
  /** The rest: bytecode, feedback vectors, inline caches, descriptions of functions and scopes. */
  rest: number;
  /**
   * Of the baseline and optimised code, the part that belongs to functions of scripts without a URL:
   * in the benchmark, the code it evaluates in the page itself to find and wait for elements.
   */
  withoutUrl: number;
}

export interface SnapshotSums {
  code: number;
  /** All but compiled code and the browser's own objects (DOM, inspector records). */
  objects: number;
  codeParts: CodeParts;
}

/** Snapshot node types that are not JavaScript objects of the page. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);
const CODE = 'system / Code';
/** What a Code object alone holds: its instructions, relocations, deoptimisation and position tables. */
const OWNED_BY_CODE = new Set([
  'system / InstructionStream',
  'system / TrustedByteArray',
  'system / TrustedWeakFixedArray',
  'system / ProtectedFixedArray',
  'system / CodeWrapper',
]);

export function sumSnapshot(heap: HeapSnapshot): SnapshotSums {
  const { meta } = heap.snapshot;
  const nodeField = (name: string) => meta.node_fields.indexOf(name);
  const edgeField = (name: string) => meta.edge_fields.indexOf(name);
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map(nodeField);
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map(edgeField);
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const count = heap.nodes.length / nodeWidth;
  const field = (node: number, at: number | undefined) => heap.nodes[node * nodeWidth + (at ?? 0)] ?? 0;
  const type = (node: number) => meta.node_types[0][field(node, typeAt)] ?? '';
  const name = (node: number) => heap.strings[field(node, nameAt)] ?? '';
  const size = (node: number) => field(node, sizeAt);

  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += field(node, edgeCountAt) * edgeWidth;
  }
  firstEdge[count] = heap.edges.length;
  /** The strong edges of a node as [name, target]; element and hidden edges have indices, not names. */
  const edgesOf = function* (node: number): Generator<[string, number]> {
    for (let e = firstEdge[node] ?? 0; e < (firstEdge[node + 1] ?? 0); e += edgeWidth) {
      const kind = meta.edge_types[0][heap.edges[e + (edgeTypeAt ?? 0)] ?? 0];
      if (kind === 'weak') continue;
      const label =
        kind === 'element' || kind === 'hidden'
          ? ''
          : (heap.strings[heap.edges[e + (edgeNameAt ?? 0)] ?? 0] ?? '');
      yield [label, (heap.edges[e + (edgeToAt ?? 0)] ?? 0) / nodeWidth];
    }
  };
  const target = (node: number, label: string) => {
    for (const [edge, to] of edgesOf(node)) if (edge === label) return to;
    return undefined;
  };

  let code = 0;
  let objects = 0;
  /** Each Code object's function description: a closure's optimised code, a function's baseline code. */
  const owner = new Map<number, number>();
  const regexpCode = new Set<number>();
  for (let node = 0; node < count; node++) {
    const kind = type(node);
    if (kind === 'code') code += size(node);
    else if (!NOT_OBJECTS.has(kind)) objects += size(node);
    if (kind === 'closure') {
      const compiled = target(node, 'code');
      const shared = target(node, 'shared');
      if (compiled !== undefined && shared !== undefined && !owner.has(compiled)) owner.set(compiled, shared);
    } else if (name(node).endsWith('RegExpData')) {
      for (const [, to] of edgesOf(node)) if (name(to) === CODE) regexpCode.add(to);
    } else {
      const compiled = target(node, 'trusted_function_data');
      if (compiled !== undefined && name(compiled) === CODE && !owner.has(compiled))
        owner.set(compiled, node);
    }
  }

  const withoutUrl = (shared: number | undefined) => {
    const script = shared === undefined ? undefined : target(shared, 'script');
    const url = script === undefined ? undefined : target(script, 'name');
    return script !== undefined && (url === undefined || name(url) === '');
  };
  const parts: CodeParts = { baseline: 0, optimised: 0, regexp: 0, rest: 0, withoutUrl: 0 };
  for (let node = 0; node < count; node++) {
    if (name(node) !== CODE) continue;
    const labels = new Set<string>();
    const counted = new Set([node]);
    let bytes = size(node);
    // Two steps out: the instruction stream holds the relocations, the deoptimisation data its tables.
    const walk = (from: number, depth: number) => {
      for (const [label, to] of edgesOf(from)) {
        if (from === node) labels.add(label);
        if (counted.has(to) || !OWNED_BY_CODE.has(name(to))) continue;
        counted.add(to);
        bytes += size(to);
        if (depth > 1) walk(to, depth - 1);
      }
    };
    walk(node, 2);
    if (labels.has('deoptimization_data')) parts.optimised += bytes;
    else if (labels.has('bytecode_offset_table')) parts.baseline += bytes;
    else if (regexpCode.has(node)) parts.regexp += bytes;
    else continue;
    if (!regexpCode.has(node) && withoutUrl(owner.get(node))) parts.withoutUrl += bytes;
  }
  parts.rest = code - parts.baseline - parts.optimised - parts.regexp;
  return { code, objects, codeParts: parts };
}
