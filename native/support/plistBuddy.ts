// A stand-in for macOS's /usr/libexec/PlistBuddy, enough to run the build phases that edit an
// app's Info.plist here: `-c "Print :path"` and `-c "Delete :path"` on an XML plist, with
// PlistBuddy's output and exit codes.
//
//   node --import tsx native/support/plistBuddy.ts -c "Print :Key:0" Info.plist
import { readFileSync, writeFileSync } from 'node:fs';

import plist from '@expo/plist';

type Value = string | number | boolean | Date | Buffer | Value[] | { [key: string]: Value };

function render(value: Value, depth: number): string {
  const pad = '    '.repeat(depth + 1);
  const close = '    '.repeat(depth);
  if (Array.isArray(value)) {
    const items = value.map((item) => `${pad}${render(item, depth + 1)}\n`).join('');
    return `Array {\n${items}${close}}`;
  }
  if (typeof value === 'object' && !(value instanceof Date) && !Buffer.isBuffer(value)) {
    const items = Object.entries(value)
      .map(([key, item]) => `${pad}${key} = ${render(item, depth + 1)}\n`)
      .join('');
    return `Dict {\n${items}${close}}`;
  }
  return String(value);
}

function container(value: Value | undefined): Record<string, Value> | Value[] | undefined {
  return typeof value === 'object' && !(value instanceof Date) && !Buffer.isBuffer(value)
    ? value
    : undefined;
}

function main(argv: string[]): number {
  const [flag, command, file] = argv;
  if (flag !== '-c' || !command || !file) throw new Error('usage: -c "<command> :path" <plist>');
  const [verb, entry = ''] = command.split(/\s+/);
  const keys = entry.replace(/^:/, '').split(':');
  const root = plist.parse(readFileSync(file, 'utf8')) as Value;
  let parent: Value | undefined = root;
  for (const key of keys.slice(0, -1)) {
    const holder = container(parent);
    parent = holder ? (holder as Record<string, Value>)[key] : undefined;
  }
  const holder = container(parent);
  const last = keys[keys.length - 1];
  const present = holder !== undefined && last in holder;
  if (!present) {
    process.stderr.write(`${verb}: Entry, "${entry}", Does Not Exist\n`);
    return 1;
  }
  if (verb === 'Print') {
    process.stdout.write(`${render((holder as Record<string, Value>)[last], 0)}\n`);
    return 0;
  }
  if (verb === 'Delete') {
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
    writeFileSync(file, plist.build(root));
    return 0;
  }
  throw new Error(`unsupported command: ${verb}`);
}

process.exitCode = main(process.argv.slice(2));
