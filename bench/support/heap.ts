import type { CDPSession } from 'playwright-core';

export type Heap = {
  /** what V8 reports in use (Runtime.getHeapUsage), compiled code included */
  used: number;
  /** the part of the heap snapshot that is the app's own: objects, closures, arrays, strings */
  objects: number;
  /** compiled code and bytecode in the snapshot; it grows as the engine optimises hot functions */
  code: number;
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Kinds of snapshot node that are not the page's JavaScript data. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

export function summariseSnapshot(text: string): Pick<Heap, 'objects' | 'code'> {
  const snapshot = JSON.parse(text) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const type = types[snapshot.nodes[node + typeAt]];
    const size = snapshot.nodes[node + sizeAt];
    if (type === 'code') code += size;
    else if (!NOT_OBJECTS.has(type)) objects += size;
  }
  return { objects, code };
}

/** Collects garbage, then reads the heap both ways. */
export async function measureHeap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return { used: usedSize, ...summariseSnapshot(chunks.join('')) };
}
