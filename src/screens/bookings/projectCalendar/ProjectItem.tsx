/*
 * Draws the top block of the project screen from a single booking record. Each text appears only
 * when its field has a value, and the texts take the full width unless there is a picture to leave
 * room for. It keeps no state and reports its size to the parent through `onLayout`.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from '../../../components/Icon';
import type { BookingRecord } from '../../../state/bookings';
import { ApplicationStyles, scaledSize, TextScaleLimits, TextStyles, useTheme } from '../../../theme';
import { PlaceholderImage } from '../../calendar/PlaceholderImage';

/** The project header: title, production company, the crew member's role and rate, and the picture. */
export function ProjectItem({
  item,
  onLayout,
}: {
  item: BookingRecord;
  /**
   * Attached to the outer row, so the reported height includes the row's padding of 10 above and
   * 15 below.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { theme } = useTheme();
  // A booking without a project gets an empty object, so the title, company and image simply read
  // as undefined.
  const project = item.project ?? {};
  // An empty image name counts as no picture, which decides both the width of the texts and
  // whether the picture is drawn.
  const hasImage = Boolean(project.image);
  // The conditions end in null and do not use &&, because an empty string left directly inside a
  // View is an error in React Native.
  return (
    <View testID="project-header" onLayout={onLayout} style={[styles.row, ApplicationStyles.screen.gutterHorizontal]}>
      <View style={hasImage ? styles.textsBesideImage : styles.texts}>
        {project.title ? (
          <Text
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.title, { color: theme.onBackground }]}
          >
            {project.title}
          </Text>
        ) : null}
        {project.company ? (
          <View style={styles.companyRow}>
            <Icon type="business-small" color={theme.bodyText2} />
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.company, { color: theme.bodyText2 }]}>
              {project.company}
            </Text>
          </View>
        ) : null}
        {item.role_text ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.role, { color: theme.onBackground }]}>
            {item.role_text}
          </Text>
        ) : null}
        {item.rate_text ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.rate, { color: theme.rateText }]}>
            {item.rate_text}
          </Text>
        ) : null}
      </View>
      {hasImage ? (
        <View style={styles.picture}>
          <PlaceholderImage itemType="project" itemImage={project.image} isTall />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With a picture, the texts take 80% of the row: at 360 wide that is 288, leaving 72 for the
 * picture's fixed 60. In `title`, the size and line height follow the spread, so they replace
 * those of the shared style.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 10,
    paddingBottom: 15,
  },
  texts: { flex: 1 },
  textsBesideImage: { width: '80%' },
  title: {
    ...TextStyles.title,
    fontSize: scaledSize(28, TextScaleLimits.header),
    // A little taller than the letters, so a second line's descenders are not cut.
    lineHeight: scaledSize(32, TextScaleLimits.header),
  },
  companyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  company: { fontSize: scaledSize(14), fontWeight: '600', marginLeft: 5, flexShrink: 1 },
  role: { fontSize: scaledSize(18), fontWeight: '600', marginTop: 6 },
  rate: { fontSize: scaledSize(14), fontWeight: 'bold', marginTop: 2 },
  picture: { width: 60, alignSelf: 'flex-start', overflow: 'hidden', borderRadius: 10 },
});
