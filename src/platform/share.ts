import { shareAsync } from 'expo-sharing';

import type { ShareFacility, ShareOutcome } from './share.types';

// The sheet resolves when it closes, whether the file went somewhere or the user cancelled.
export async function shareFile(fileAddress: string, title: string): Promise<ShareOutcome> {
  await shareAsync(fileAddress, { dialogTitle: title });
  return 'closed';
}

export default { shareFile } satisfies ShareFacility;
