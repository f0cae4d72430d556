import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { useTheme } from '../../../theme';

const SIZE = 60;

/** The project's square at the start of a booking row: the film-strip glyph on the secondary colour. */
export function ProjectThumbnail(_props: { image?: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.secondary }]} testID="project-thumbnail">
      <Icon type="project" color={theme.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
