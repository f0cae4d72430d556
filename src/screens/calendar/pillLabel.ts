/** At most this many fitted labels are kept; a busy calendar has a few hundred. */
const KEPT_FITS = 4000;

/**
 * A label fitter remembered per label and room: every pill of a long booking, and every row drawn
 * again, asks for the same few.
 */
export function createLabelFitter(
  fit: (label: string, room: number) => string,
): (label: string, room: number) => string {
  const fitted = new Map<string, string>();
  return (label, room) => {
    const key = `${room}\u0000${label}`;
    let text = fitted.get(key);
    if (text === undefined) {
      if (fitted.size >= KEPT_FITS) fitted.clear();
      text = fit(label, room);
      fitted.set(key, text);
    }
    return text;
  };
}
