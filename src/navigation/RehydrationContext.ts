import { createContext } from 'react';

/**
 * The restore signal of the persisted state. The persisted-state gate draws nothing beneath it
 * until the restore is complete, so without a provider the signal counts as complete.
 */
export const RehydrationContext = createContext<() => Promise<void>>(() => Promise.resolve());
