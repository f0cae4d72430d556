/** Which key crew and notes of a project the crew member has chosen to see, as captioned groups. */
import type { BookingKeyInfo, KeyCrewEntry, KeyInfoEntry } from '../../../state/bookings';
import type { BookingKeyInformationEntry } from '../../../state/settings';
import { isRecord } from '../../../lib/guards';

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

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

function crewDetail(key: string, entry: KeyCrewEntry): KeyDetail {
  return { key, title: textOf(entry.title), value: textOf(entry.value), html: entry.html === true };
}

function noteDetail(key: string, entry: KeyInfoEntry): KeyDetail {
  return { key, title: 'notes', value: textOf(entry.value), html: entry.html === true };
}

/**
 * Crew groups in ascending role id, then the notes, each only where the settings show it; roles
 * the settings do not list never show. Malformed entries from the service are left out.
 */
export function getKeyDetailGroups(
  keyInfo: BookingKeyInfo | null | undefined,
  visibility: readonly BookingKeyInformationEntry[],
): KeyDetailGroup[] {
  if (!isRecord(keyInfo) || visibility.length === 0) return [];
  const groups: KeyDetailGroup[] = [];
  const crew = isRecord(keyInfo.crew) ? keyInfo.crew : {};
  const roleIds = Object.keys(crew).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  for (const roleId of roleIds) {
    const list = crew[roleId];
    if (!Array.isArray(list)) continue;
    const entries = list.filter(isRecord).map((entry) => crewDetail(roleId, entry as unknown as KeyCrewEntry));
    if (entries.length === 0 || !isVisible(visibility, roleId)) continue;
    groups.push({ key: `crew-${roleId}`, caption: entries[0].title.toUpperCase(), entries });
  }
  const information = isRecord(keyInfo.information) ? keyInfo.information : {};
  const notes = Object.entries(information)
    .filter(([, entry]) => isRecord(entry))
    .map(([key, entry]) => noteDetail(key, entry as unknown as KeyInfoEntry));
  if (notes.length > 0 && isVisible(visibility, notes[0].key)) {
    groups.push({ key: 'notes', caption: notes[0].title.toUpperCase(), entries: notes });
  }
  return groups;
}
