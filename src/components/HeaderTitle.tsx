/*
 * Draws a title as one line of themed text, announced as a header. A missing or empty title
 * renders nothing, so its margins take no space either.
 */
import { StyleSheet, Text } from 'react-native';

import { TextStyles } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';

export function HeaderTitle({ title }: { title?: string }) {
  const { theme } = useTheme();
  if (!title) return null;
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[TextStyles.subheading, styles.title, { color: theme.onBackground }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { marginHorizontal: 5 } });
