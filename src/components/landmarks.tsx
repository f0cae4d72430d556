import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The screen's main content. In the browser it is the page's `main` landmark, so everything a
 * screen shows is inside one; phones' screen readers have no landmarks and read it as a plain view.
 */
export function MainContent({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The tab bar, as the page's navigation. */
export function TabBarNavigation({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" aria-label="Tabs">
      {children}
    </View>
  );
}

/** A header above a screen that is not inside a tab (the file viewers). */
export function HeaderBanner({ children }: { children: ReactNode }) {
  return <View role="banner">{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
