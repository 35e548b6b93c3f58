// Edits of generated native sources (MainApplication.kt, AppDelegate.swift) that survive a
// second prebuild: each block carries a marker line, and a block already there is replaced, not
// added twice. An anchor that is missing fails the prebuild, so a changed template is noticed.

export interface SourceBlock {
  /** Names the block in its marker comment; one block per tag. */
  tag: string;
  /** Text of the line the block goes next to. */
  anchor: string;
  position: 'before' | 'after';
  /** The block's lines, without indentation (the anchor line's is used). */
  lines: readonly string[];
}

function marker(tag: string): string {
  return `// tallimore: ${tag}`;
}

function withoutBlock(lines: string[], tag: string): string[] {
  const start = lines.findIndex((line) => line.trim() === marker(tag));
  if (start === -1) return lines;
  const end = lines.findIndex(
    (line, index) => index > start && line.trim() === `${marker(tag)} end`,
  );
  if (end === -1) throw new Error(`The block "${tag}" has no end marker`);
  return [...lines.slice(0, start), ...lines.slice(end + 1)];
}

/** `source` with `block` next to the first line that contains its anchor. */
export function placeBlock(source: string, block: SourceBlock): string {
  const lines = withoutBlock(source.split('\n'), block.tag);
  const at = lines.findIndex((line) => line.includes(block.anchor));
  if (at === -1) throw new Error(`Cannot place "${block.tag}": no line has "${block.anchor}"`);
  const indent = /^\s*/.exec(lines[at])?.[0] ?? '';
  const body = [marker(block.tag), ...block.lines, `${marker(block.tag)} end`].map((line) =>
    line === '' ? '' : indent + line,
  );
  const index = block.position === 'before' ? at : at + 1;
  return [...lines.slice(0, index), ...body, ...lines.slice(index)].join('\n');
}

/** `source` with each missing import line added after its last import line. */
export function addImports(source: string, imports: readonly string[]): string {
  const lines = source.split('\n');
  const missing = imports.filter((line) => !lines.includes(line));
  if (missing.length === 0) return source;
  let last = -1;
  lines.forEach((line, index) => {
    if (/^(internal |public |@_implementationOnly )?import /.test(line)) last = index;
  });
  if (last === -1) throw new Error('The source has no import line to add imports after');
  return [...lines.slice(0, last + 1), ...missing, ...lines.slice(last + 1)].join('\n');
}
