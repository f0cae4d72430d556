/**
 * A name from the service becomes a local file name only as a plain base name: no path
 * separators, no "..", no leading dot, no control characters. Anything else is refused
 * rather than rewritten, so two different names never end up at one file.
 */
export function plainBaseName(name: string | undefined): string | undefined {
  if (typeof name !== 'string' || name.length === 0 || name.length > 255) return undefined;
  if (name.startsWith('.') || name.includes('..')) return undefined;
  if (/[/\\:]/.test(name)) return undefined;
  if (/[\u0000-\u001f\u007f]/.test(name)) return undefined;
  return name;
}

/** The address a share sheet or an image view takes for a local path. */
export function fileUrl(path: string): string {
  return `file://${path}`;
}
