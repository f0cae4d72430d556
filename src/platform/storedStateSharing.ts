import type { StoredStateSharing } from './storedStateSharing.types';

// A phone runs one copy of the app, so it never waits for or hears from another.
const storedStateSharing = {
  exclusively: (work) => work(),
  announceChange: () => undefined,
  onChangeElsewhere: () => () => undefined,
} satisfies StoredStateSharing;

export default storedStateSharing;
