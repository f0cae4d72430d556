/** The first quoted part of a text: from a quote to the next unescaped quote of the same kind. */
const QUOTED_PART = /(["'])(?:\\[\s\S]|(?!\1)[^\\])*\1/;

/**
 * A double-quoted part without its enclosing quotes, its escaped quotes read as quotes; a
 * single-quoted part stays as it is.
 */
function withoutDoubleQuotes(part: string): string {
  if (!part.startsWith('"')) return part;
  return part.slice(1, -1).replace(/\\"/g, '"');
}

interface LabelledBooking {
  project?: { title?: string; company?: string } | null;
}

/**
 * A grid pill's text: the production company, or (setting 0) the project title, shortened to the
 * part the title puts in double quotes when it has one.
 */
export function getBookingLabel(booking: LabelledBooking, bookingLabels: number | null | undefined): string {
  const project = booking.project ?? {};
  if (bookingLabels !== 0) return project.company ?? '';
  const title = project.title ?? '';
  const match = QUOTED_PART.exec(title);
  if (!match) return title;
  const stripped = withoutDoubleQuotes(match[0]);
  return stripped !== '' ? stripped : title;
}
