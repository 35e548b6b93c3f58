/** The family name (name ID 1) that a TrueType font file declares, as phones read it. */
export function fontFamilyName(font: Buffer): string {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let entry = 0; entry < count; entry += 1) {
      const at = table + 6 + entry * 12;
      const platform = font.readUInt16BE(at);
      if (font.readUInt16BE(at + 6) !== 1 || platform !== 3) continue;
      const start = strings + font.readUInt16BE(at + 10);
      const bytes = Buffer.from(font.subarray(start, start + font.readUInt16BE(at + 8)));
      return bytes.swap16().toString('utf16le');
    }
  }
  throw new Error('the font declares no Windows-platform family name');
}
