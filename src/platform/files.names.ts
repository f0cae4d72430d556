// Phone file systems hold names of at most 255 bytes.
const NAME_MAX_BYTES = 255;

const utf8Length = (name: string): number => new TextEncoder().encode(name).length;

// Half of a surrogate pair is no character: no file system name and no address can hold it.
function hasWholeCharacters(name: string): boolean {
  try {
    encodeURIComponent(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * A name from the service becomes a local file name only as a plain base name: no path
 * separators, no "..", no leading dot, no control characters. Anything else is refused
 * rather than rewritten, so two different names never end up at one file.
 */
export function plainBaseName(name: string | undefined): string | undefined {
  if (typeof name !== 'string' || name.length === 0 || utf8Length(name) > NAME_MAX_BYTES) return undefined;
  if (name.startsWith('.') || name.includes('..')) return undefined;
  if (/[/\\:]/.test(name)) return undefined;
  if (/[\u0000-\u001f\u007f]/.test(name)) return undefined;
  return hasWholeCharacters(name) ? name : undefined;
}

const FILE_SCHEME = /^file:\/\//i;

/**
 * The address a share sheet, an image view or the file system takes for a local path. Each
 * segment is percent-encoded, so "#", "?", "%" and spaces in a name stay part of the path
 * instead of starting a fragment or a query, or breaking the address.
 */
export function fileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

// A segment with a broken escape ("100%") was never encoded: it is its own name.
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The local path of a "file://" address (or of a plain path); never throws. */
export function pathFromFileUrl(address: string): string {
  return address.replace(FILE_SCHEME, '').split('/').map(decodeSegment).join('/');
}
