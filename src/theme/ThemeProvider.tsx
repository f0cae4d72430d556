import type { ReactNode } from 'react';

// Pass-through until the light and dark themes land.
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
