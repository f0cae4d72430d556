import { useTheme } from '../theme/ThemeProvider';
import { isTabRouteName, TAB_GLYPHS } from './glyphs';
import { GlyphView } from './Icon';

function TabGlyph({ routeName, focused }: { routeName: string; focused: boolean }) {
  const { theme } = useTheme();
  if (!isTabRouteName(routeName)) return null;
  return (
    <GlyphView
      testID={`tab-icon-${routeName}`}
      glyph={TAB_GLYPHS[routeName]}
      color={focused ? theme.primary : theme.tabIcon}
    />
  );
}

/** The tab's glyph: the brand colour when focused, else the theme's `tabIcon`; nothing for other routes. */
export function TabIcons(routeName: string, focused: boolean) {
  return <TabGlyph routeName={routeName} focused={focused} />;
}
