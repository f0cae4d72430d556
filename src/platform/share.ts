/*
 * Opens the phone's share sheet for a file, either one already stored or one written first from a
 * text into the cache directory. Both ways answer `closed`.
 */
import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { plainBaseName } from './files.names';
import type { ShareFacility, ShareOutcome } from './share.types';

// The sheet resolves when it closes, whether the file went somewhere or the user cancelled.
export async function shareFile(fileAddress: string, title: string): Promise<ShareOutcome> {
  await shareAsync(fileAddress, { dialogTitle: title });
  return 'closed';
}

/**
 * A type missing here looks up as undefined, so the sheet gets no `UTI`.
 */
const UTI_BY_MIME_TYPE: Readonly<Record<string, string>> = { 'text/calendar': 'public.calendar-event' };

export async function shareTextFile(
  fileName: string,
  text: string,
  mimeType: string,
  title: string,
): Promise<ShareOutcome> {
  const name = plainBaseName(fileName);
  // Checked before the write, because a null directory would become the text `null` in the
  // address.
  if (!name || !cacheDirectory) throw new Error('no place to keep the file');
  const address = `${cacheDirectory}${name}`;
  await writeAsStringAsync(address, text, { encoding: EncodingType.UTF8 });
  await shareAsync(address, { dialogTitle: title, mimeType, UTI: UTI_BY_MIME_TYPE[mimeType] });
  return 'closed';
}

export default { shareFile, shareTextFile } satisfies ShareFacility;
