/**
 * Whose code a heap snapshot holds: the engine's code objects (bytecode, machine code, feedback,
 * function infos and their tables) by the script of the function each belongs to, and the
 * machine code by tier. Two snapshots of one page (their object ids are the same) show which
 * scripts' code grew between them.
 */

interface SnapshotFile {
  /**
   * Describes the flat number arrays below: the names and order of the fields that make up one
   * record, and the names that the type numbers stand for.
   */
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields: string[];
    };
  };
  nodes: number[];
  /**
   * Records lie in the order of the nodes they leave from, with no node number of their own; only
   * each node's edge_count tells where its run ends.
   */
  edges: number[];
  locations: number[];
  strings: string[];
}

/** Code bytes of one script, by what they are, and by function (name@line:column). */
export interface ScriptCode {
  /**
   * Equals the sum of `parts`, since each object's bytes are added to both.
   */
  total: number;
  parts: Record<CodePart, number>;
  functions: Map<string, number>;
}

export type CodePart = 'machine code' | 'bytecode' | 'feedback' | 'function infos';

export type Tier = 'baseline' | 'optimised' | 'other';

export interface SnapshotCode {
  /** Every code object's bytes, the same sum as `heapSnapshotBytes(...).code`. */
  total: number;
  /** By script: "app NAME" for the bundle's files by URL, else what the script's source is. */
  byScript: Map<string, ScriptCode>;
  /**
   * Machine code by tier, each with its instructions and tables: baseline (Sparkplug) code is
   * made from bytecode, optimised code (Maglev or TurboFan, which the snapshot does not tell
   * apart) carries deoptimisation data; the rest are stubs, handlers and regexp code.
   */
  tiers: Record<Tier, { count: number; bytes: number }>;
}

/** Names a script without a URL by what its source is (the test driver's scripts have none). */
function scriptName(url: string, source: string): string {
  if (/^https?:/.test(url)) {
    return `app ${url.replace(/^.*\//, '').replace(/-[0-9a-f]{16,}\.js$/, '')}`;
  }
  if (source.includes('InjectedScript')) return 'test driver: injected script';
  if (source.includes('UtilityScript')) return 'test driver: utility script';
  if (source.includes('__soakLog')) return 'soak: in-page recorder';
  return `script ${url || JSON.stringify(source.slice(0, 40))}`;
}

/**
 * Gives undefined for a name that doesn't settle the part, such as a plain table; the caller then
 * decides from the object that led to it.
 */
const partOf = (name: string): CodePart | undefined =>
  name === 'system / InstructionStream' || name === 'system / Code'
    ? 'machine code'
    : name === 'system / BytecodeArray' || name === 'system / BytecodeWrapper'
      ? 'bytecode'
      : name.startsWith('system / Feedback') || name === 'system / ClosureFeedbackCellArray'
        ? 'feedback'
        : undefined;

/**
 * Takes the snapshot's JSON text and works in three steps: index the edges by node, spread
 * ownership from function infos to the code objects reachable from them, then add up sizes by
 * owner. Owners must be settled before the sums, because an object's script is known only through
 * its function info.
 */
export function snapshotCode(text: string): SnapshotCode {
  const file = JSON.parse(text) as SnapshotFile;
  const { meta } = file.snapshot;
  const { nodes, edges, strings } = file;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  // Node fields are found by name, so their order may differ between snapshots; `edgesOf` relies
  // on type, name and target being an edge's first three fields.
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const count = nodes.length / width;
  // Running offsets into `edges`: edge counts 2, 0, 3 with three fields per edge give 0, 6, 6, 15.
  // The extra last entry lets the final node's run end like the others.
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += nodes[node * width + edgeCountAt]! * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const codeType = nodeTypes.indexOf('code');
  const closureType = nodeTypes.indexOf('closure');
  const weakEdge = edgeTypes.indexOf('weak');
  // These edge types carry an index instead of a string number. Looking it up in `strings` would
  // give an unrelated text that could pass for a label such as "code".
  const numbered = new Set([edgeTypes.indexOf('element'), edgeTypes.indexOf('hidden')]);
  const isCode = (node: number) => nodes[node * width + typeAt] === codeType;
  const name = (node: number) => strings[nodes[node * width + nameAt]!]!;
  const size = (node: number) => nodes[node * width + sizeAt]!;
  const edgesOf = function* (node: number) {
    for (let at = firstEdge[node]!; at < firstEdge[node + 1]!; at += edgeWidth) {
      const type = edges[at]!;
      const label = numbered.has(type) ? '' : strings[edges[at + 1]!]!;
      // The target is stored as an offset into `nodes`, so with 7 fields per node the value 21
      // means node 3.
      yield { weak: type === weakEdge, label, to: edges[at + 2]! / width };
    }
  };
  const isInfo = (node: number) => name(node).startsWith('system / SharedFunctionInfo');
  const isScript = (node: number) => name(node).startsWith('system / Script');

  // Each code object belongs to the nearest function info: its own, or through a closure of it
  // (optimised code and feedback hang from the closure), found breadth first through code only.
  const owner = new Int32Array(count).fill(-1);
  // Filled together with `owner`; it stays undefined for objects that no function reaches.
  const part: (CodePart | undefined)[] = new Array<CodePart | undefined>(count);
  const where = new Map<number, string>();
  let queue: number[] = [];
  // Each function info owns itself and starts the search. `owner[info] === info` later serves as
  // the test that a node is such a start.
  for (let node = 0; node < count; node += 1) {
    if (isCode(node) && isInfo(node)) {
      owner[node] = node;
      part[node] = 'function infos';
      queue.push(node);
    }
  }
  const locationWidth = meta.location_fields.length;
  const locationObject = meta.location_fields.indexOf('object_index');
  const locationLine = meta.location_fields.indexOf('line');
  const locationColumn = meta.location_fields.indexOf('column');
  const closureAt = new Map<number, string>();
  for (let at = 0; at < file.locations.length; at += locationWidth) {
    const line = file.locations[at + locationLine]! + 1;
    const column = file.locations[at + locationColumn]! + 1;
    closureAt.set(file.locations[at + locationObject]! / width, `${line}:${column}`);
  }
  // Closures are not code objects, so their own bytes are not counted; they only link an info to
  // its code and feedback cell. Where several closures share an object, the first one met claims
  // it, and the first with a location places the function.
  for (let node = 0; node < count; node += 1) {
    if (nodes[node * width + typeAt] !== closureType) continue;
    let info = -1;
    const held: number[] = [];
    for (const edge of edgesOf(node)) {
      if (edge.label === 'shared') info = edge.to;
      else if (edge.label === 'code' || edge.label === 'feedback_cell') held.push(edge.to);
    }
    if (info < 0 || owner[info] !== info) continue;
    if (!where.has(info) && closureAt.has(node)) where.set(info, closureAt.get(node)!);
    for (const to of held) {
      if (owner[to] >= 0 || !isCode(to)) continue;
      owner[to] = info;
      part[to] = partOf(name(to)) ?? 'function infos';
      queue.push(to);
    }
  }
  // Goes one level at a time and claims an object when it is first seen, so the nearest info wins,
  // and on a tie the one earlier in the queue. Claiming at once also ends cycles.
  while (queue.length > 0) {
    const next: number[] = [];
    for (const node of queue) {
      for (const edge of edgesOf(node)) {
        const to = edge.to;
        // Weak edges don't hold their target, so they don't show whose it is. Passing through a
        // script or another info would hand one function the code of its neighbours.
        if (edge.weak || owner[to] >= 0 || !isCode(to) || isInfo(to) || isScript(to)) continue;
        // Builtins serve many functions, so they stay without an owner instead of being charged to
        // whichever function reaches them first.
        if (name(to).includes('(builtin)')) continue;
        owner[to] = owner[node]!;
        const from = part[node];
        // A table without a telling name counts with the machine code or bytecode that holds it;
        // one reached through feedback or an info counts as "function infos".
        part[to] =
          partOf(name(to)) ??
          (from === 'machine code' || from === 'bytecode' ? from : 'function infos');
        next.push(to);
      }
    }
    queue = next;
  }

  // Many functions share a script, so its name is worked out once per script node.
  const scriptNames = new Map<number, string>();
  const scriptOf = (info: number): string => {
    for (const edge of edgesOf(info)) {
      if (edge.label !== 'script' || !isScript(edge.to)) continue;
      const script = edge.to;
      if (!scriptNames.has(script)) {
        let source = '';
        // The source is a string node, whose name is the text itself.
        for (const inner of edgesOf(script)) if (inner.label === 'source') source = name(inner.to);
        const url = name(script).replace(/^system \/ Script( \/ )?/, '');
        scriptNames.set(script, scriptName(url, source));
      }
      return scriptNames.get(script)!;
    }
    return 'no script (the engine’s own functions)';
  };

  const result: SnapshotCode = {
    total: 0,
    byScript: new Map(),
    tiers: {
      baseline: { count: 0, bytes: 0 },
      optimised: { count: 0, bytes: 0 },
      other: { count: 0, bytes: 0 },
    },
  };
  // Visits each code object once and adds it to exactly one script entry, so the entries' totals
  // add up to `total`.
  for (let node = 0; node < count; node += 1) {
    if (!isCode(node)) continue;
    const bytes = size(node);
    result.total += bytes;
    const info = owner[node]!;
    const script = info >= 0 ? scriptOf(info) : 'no function (the engine’s tables)';
    let entry = result.byScript.get(script);
    if (!entry) {
      entry = {
        total: 0,
        parts: { 'machine code': 0, bytecode: 0, feedback: 0, 'function infos': 0 },
        functions: new Map(),
      };
      result.byScript.set(script, entry);
    }
    entry.total += bytes;
    // Objects without an owner have no part either, so under "no function" all bytes show as
    // "function infos", whatever their names.
    entry.parts[part[node] ?? 'function infos'] += bytes;
    if (info >= 0) {
      // "system / SharedFunctionInfo / render" placed at 12:5 becomes "render@12:5"; with no name
      // and no closure location it is "(anonymous)@?". Functions with equal labels are summed.
      const label = `${name(info).replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || '(anonymous)'}@${where.get(info) ?? '?'}`;
      entry.functions.set(label, (entry.functions.get(label) ?? 0) + bytes);
    }
    // Tiers are a second view of bytes already in `total`, not an addition to it. One Code object
    // stands for one piece of machine code, and its instructions and tables are gathered through
    // its edges: 64 bytes of Code, 400 of instructions and 40 of relocation info count as one
    // object of 504.
    if (name(node) !== 'system / Code') continue;
    let tier: Tier = 'other';
    let tierBytes = bytes;
    for (const edge of edgesOf(node)) {
      if (edge.label === 'interpreter_data') tier = 'baseline';
      if (edge.label === 'deoptimization_data') tier = 'optimised';
      if (edge.label === 'instruction_stream') {
        tierBytes += size(edge.to);
        for (const inner of edgesOf(edge.to)) {
          if (inner.label === 'relocation_info') tierBytes += size(inner.to);
        }
      } else if (
        ['deoptimization_data', 'source_position_table', 'bytecode_offset_table'].includes(
          edge.label,
        )
      ) {
        tierBytes += size(edge.to);
      }
    }
    result.tiers[tier].count += 1;
    result.tiers[tier].bytes += tierBytes;
  }
  return result;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
/**
 * Adds only the plus sign, since a negative number brings its own: 1536 gives "+1.5", -2048 gives
 * "-2.0".
 */
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;

/** What grew from `before` to `after`, as lines to print: scripts by their change, then tiers. */
export function codeGrowth(before: SnapshotCode, after: SnapshotCode, functions = 5): string[] {
  const lines = [`code ${kb(before.total)} -> ${kb(after.total)} KB`];
  // Names from both snapshots, so that a script present in only one still shows, with the other
  // side taken as zero.
  const scripts = new Set([...before.byScript.keys(), ...after.byScript.keys()]);
  // Changes under 1 KB are left out, and the order is by size of change, so a large shrinkage
  // ranks above a small growth.
  const changes = [...scripts]
    .map((script) => ({
      script,
      from: before.byScript.get(script),
      to: after.byScript.get(script),
    }))
    .map((change) => ({ ...change, delta: (change.to?.total ?? 0) - (change.from?.total ?? 0) }))
    .filter((change) => Math.abs(change.delta) >= 1024)
    .sort((a, b) => Math.abs(b.delta) - Math.abs(a.delta));
  for (const { script, from, to, delta } of changes) {
    // Each script came from one of the two maps, so `from` exists whenever `to` doesn't. A part
    // needs a change of 512 bytes to be listed: 1024 bytes spread evenly over four parts print the
    // script with an empty list.
    const parts = (Object.keys(to?.parts ?? from!.parts) as CodePart[])
      .map((name) => [name, (to?.parts[name] ?? 0) - (from?.parts[name] ?? 0)] as const)
      .filter(([, bytes]) => Math.abs(bytes) >= 512)
      .map(([name, bytes]) => `${name} ${signed(bytes)}`);
    lines.push(
      `  ${signed(delta).padStart(8)} KB  ${script} (${kb(from?.total ?? 0)} -> ${kb(to?.total ?? 0)}): ${parts.join(', ')}`,
    );
    // Functions are matched by label, so one whose position moved between the snapshots appears as
    // two entries, one shrinking and one growing.
    const names = new Set([...(from?.functions.keys() ?? []), ...(to?.functions.keys() ?? [])]);
    const top = [...names]
      .map(
        (name) =>
          [name, (to?.functions.get(name) ?? 0) - (from?.functions.get(name) ?? 0)] as const,
      )
      .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
      .slice(0, functions)
      .filter(([, bytes]) => Math.abs(bytes) >= 1024);
    if (top.length > 0) {
      lines.push(
        `             most: ${top.map(([name, bytes]) => `${name} ${signed(bytes)}`).join(', ')}`,
      );
    }
  }
  // Unlike scripts, tiers are printed even when nothing changed.
  for (const tier of ['baseline', 'optimised', 'other'] as Tier[]) {
    const [a, b] = [before.tiers[tier], after.tiers[tier]];
    lines.push(
      `  machine code, ${tier}: ${a.count} -> ${b.count} objects, ${kb(a.bytes)} -> ${kb(b.bytes)} KB`,
    );
  }
  return lines;
}
