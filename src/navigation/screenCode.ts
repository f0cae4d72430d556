/**
 * Where the code of the screens after the first comes from. A release build fetches it as parts
 * of its own when first needed. A development build takes it in its first bundle: its loader would
 * fetch the parts and evaluate them as text, which the page's script policy refuses. Release
 * builds compile `__DEV__` to false before their parts are worked out, so these requires are gone
 * from them and the parts stay apart.
 */
type LaterScreens = typeof import('./laterScreens');
type AuthScreens = typeof import('./Auth');

export function loadLaterScreens(): Promise<LaterScreens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (__DEV__) return Promise.resolve(require('./laterScreens') as LaterScreens);
  return import('./laterScreens');
}

export function loadAuthScreens(): Promise<AuthScreens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (__DEV__) return Promise.resolve(require('./Auth') as AuthScreens);
  return import('./Auth');
}
