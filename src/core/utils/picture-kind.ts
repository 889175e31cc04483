/** "png" or "jpg" by the file's first bytes; null for any other kind (the PDFs embed only these two). */
export function pictureKind(bytes: Uint8Array): "png" | "jpg" | null {
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return "png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  return null;
}
