// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type HeapSnapshot, sumSnapshot } from './heapSnapshot.ts';

interface FixtureNode {
  type: string;
  name: string;
  size: number;
  /** [edge type, edge name (or index for element and hidden edges), target id] */
  edges?: [string, string | number, string][];
}

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** A snapshot in V8's flat layout, from nodes keyed by an id of the fixture's own. */
function snapshotOf(fixture: Record<string, FixtureNode>): HeapSnapshot {
  const ids = Object.keys(fixture);
  const strings: string[] = [];
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const nodes: number[] = [];
  const edges: number[] = [];
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];
  for (const [i, id] of ids.entries()) {
    const node = fixture[id];
    if (!node) continue;
    const own = node.edges ?? [];
    nodes.push(NODE_TYPES.indexOf(node.type), str(node.name), i + 1, node.size, own.length, 0);
    for (const [type, name, to] of own) {
      const label = typeof name === 'number' ? name : str(name);
      edges.push(EDGE_TYPES.indexOf(type), label, ids.indexOf(to) * fields.length);
    }
  }
  return {
    snapshot: {
      meta: {
        node_fields: fields,
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  };
}

const code = (name: string, size: number, edges?: FixtureNode['edges']): FixtureNode => ({
  type: 'code',
  name,
  size,
  edges,
});

/** A function object of 32 bytes running `compiled`, described by `shared`. */
const closure = (name: string, compiled: string, shared: string): FixtureNode => ({
  type: 'closure',
  name,
  size: 32,
  edges: [
    ['internal', 'code', compiled],
    ['internal', 'shared', shared],
  ],
});

// An app function with optimised and baseline code, a function the bench evaluates in the page (a
// script without a URL) with optimised code, a regular expression's code, a builtin, bytecode and a few objects.
const FIXTURE: Record<string, FixtureNode> = {
  root: {
    type: 'synthetic',
    name: '(GC roots)',
    size: 0,
    edges: [
      ['element', 1, 'render'],
      ['element', 2, 'query'],
      ['element', 3, 'regexpData'],
      ['element', 4, 'builtin'],
    ],
  },
  render: closure('render', 'optimisedCode', 'renderInfo'),
  renderInfo: code('system / SharedFunctionInfo / render', 40, [
    ['internal', 'script', 'appScript'],
    ['internal', 'trusted_function_data', 'baselineCode'],
  ]),
  appScript: code('system / Script / http://app/index.js', 80, [['internal', 'name', 'appUrl']]),
  appUrl: { type: 'string', name: 'http://app/index.js', size: 32 },
  optimisedCode: code('system / Code', 72, [
    ['internal', 'instruction_stream', 'optimisedStream'],
    ['internal', 'deoptimization_data', 'deoptData'],
    ['hidden', 0, 'optimisedWrapper'],
  ]),
  optimisedStream: code('system / InstructionStream', 700, [
    ['internal', 'code', 'optimisedCode'],
    ['internal', 'relocation_info', 'optimisedRelocations'],
    // Held by the code but shared with the function: not the code's own.
    ['hidden', 0, 'feedbackCell'],
    // A map the code depends on: weak, and not code.
    ['weak', 1, 'map'],
  ]),
  optimisedRelocations: code('system / TrustedByteArray', 36),
  optimisedWrapper: code('system / CodeWrapper', 8),
  deoptData: code('system / ProtectedFixedArray', 140, [
    ['hidden', 0, 'deoptTable'],
    ['hidden', 1, 'renderInfo'],
  ]),
  deoptTable: code('system / TrustedByteArray', 128),
  feedbackCell: code('system / FeedbackCell', 16),
  map: { type: 'object', name: 'system / Map', size: 40 },
  baselineCode: code('system / Code', 72, [
    ['internal', 'instruction_stream', 'baselineStream'],
    ['internal', 'bytecode_offset_table', 'offsetTable'],
    ['internal', 'interpreter_data', 'bytecode'],
  ]),
  baselineStream: code('system / InstructionStream', 300),
  offsetTable: code('system / TrustedByteArray', 24),
  bytecode: code('system / BytecodeArray', 76),
  query: closure('query', 'queryCode', 'queryInfo'),
  queryInfo: code('system / SharedFunctionInfo / query', 40, [['internal', 'script', 'evaluated']]),
  evaluated: code('system / Script / ', 80, [['internal', 'name', 'emptyUrl']]),
  emptyUrl: { type: 'string', name: '', size: 16 },
  queryCode: code('system / Code', 72, [
    ['internal', 'instruction_stream', 'queryStream'],
    ['internal', 'deoptimization_data', 'queryDeopt'],
  ]),
  queryStream: code('system / InstructionStream', 400),
  queryDeopt: code('system / ProtectedFixedArray', 50),
  regexpData: code('system / IrRegExpData', 20, [['internal', 'code', 'regexpCode']]),
  regexpCode: code('system / Code', 72, [['internal', 'instruction_stream', 'regexpStream']]),
  regexpStream: code('system / InstructionStream', 200),
  builtin: code('system / Code', 0),
  object: { type: 'object', name: 'Object', size: 24 },
  element: { type: 'native', name: 'HTMLDivElement', size: 100 },
};

describe('sumSnapshot', () => {
  const sums = sumSnapshot(snapshotOf(FIXTURE));

  it('splits machine code by the compiler that made it, each with the tables only it holds', () => {
    expect(sums.codeParts).toMatchObject({
      optimised: 72 + 700 + 36 + 8 + 140 + 128 + (72 + 400 + 50),
      baseline: 72 + 300 + 24,
      regexp: 72 + 200,
      withoutUrl: 72 + 400 + 50,
    });
  });

  it('leaves bytecode, feedback and function descriptions in the rest, so the parts add up', () => {
    const { baseline, optimised, regexp, rest } = sums.codeParts;
    expect(baseline + optimised + regexp + rest).toBe(sums.code);
    // Two function descriptions, two scripts, the feedback cell, the bytecode and the regexp data.
    expect(rest).toBe(40 + 40 + 80 + 80 + 16 + 76 + 20);
  });

  it("counts as objects all but code and the browser's own", () => {
    expect(sums.objects).toBe(32 + 32 + 32 + 16 + 40 + 24);
  });
});
