/** Wraps values so that every member read through them, at any depth, is counted: for checks that something was not read again. */
export function readCounter() {
  let reads = 0;
  const counted = <T extends object>(value: T): T =>
    new Proxy(value, {
      get(target, key, receiver) {
        reads += 1;
        const member = Reflect.get(target, key, receiver) as unknown;
        return typeof member === 'object' && member !== null ? counted(member) : member;
      },
    });
  return { counted, reads: () => reads };
}
