/** Which key crew and notes of a project the crew member has chosen to see, as captioned groups. */
import type { BookingKeyInfo, KeyCrewEntry, KeyInfoEntry } from '../../../state/bookings';
import type { BookingKeyInformationEntry } from '../../../state/settings';

export interface KeyDetail {
  /** The role id of a crew entry, or the information key of a note. */
  key: string;
  title: string;
  value: string;
  html: boolean;
}

export interface KeyDetailGroup {
  key: string;
  caption: string;
  entries: KeyDetail[];
}

const isVisible = (visibility: readonly BookingKeyInformationEntry[], key: string) =>
  visibility.some((entry) => entry.roleid === key && entry.visible === true);

function crewDetail(key: string, entry: KeyCrewEntry): KeyDetail {
  return { key, title: entry.title, value: entry.value, html: entry.html === true };
}

function noteDetail(key: string, entry: KeyInfoEntry): KeyDetail {
  return { key, title: 'notes', value: entry.value, html: entry.html === true };
}

/**
 * Crew groups in ascending role id, then the notes, each only where the settings show it; roles
 * the settings do not list never show.
 */
export function getKeyDetailGroups(
  keyInfo: BookingKeyInfo | null | undefined,
  visibility: readonly BookingKeyInformationEntry[],
): KeyDetailGroup[] {
  if (!keyInfo || visibility.length === 0) return [];
  const groups: KeyDetailGroup[] = [];
  const crew = keyInfo.crew ?? {};
  const roleIds = Object.keys(crew).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  for (const roleId of roleIds) {
    const entries = crew[roleId].map((entry) => crewDetail(roleId, entry));
    if (entries.length === 0 || !isVisible(visibility, roleId)) continue;
    groups.push({ key: `crew-${roleId}`, caption: entries[0].title.toUpperCase(), entries });
  }
  const notes = Object.entries(keyInfo.information ?? {}).map(([key, entry]) => noteDetail(key, entry));
  if (notes.length > 0 && isVisible(visibility, notes[0].key)) {
    groups.push({ key: 'notes', caption: notes[0].title.toUpperCase(), entries: notes });
  }
  return groups;
}
