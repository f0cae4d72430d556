/*
 * Draws what goes inside a message bubble: plain text, HTML, one large emoji, the deleted notice,
 * a document bar or a booking card. The text kinds share one props shape and take their colour
 * from the side the bubble is on, and two of them also from whether they sit in a reply's quoted
 * box. The document bar and booking card take an attachment instead and work out their own width
 * from the window, with bubbleMaxWidth as a cap for the bar and for a quoted card. Nothing here
 * keeps state, so each draw follows from the props, the theme and the window size.
 */
import { Platform, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { HtmlText, type HtmlTagStyles } from '../../components/HtmlText';
import { Icon } from '../../components/Icon';
import type { MessageAttachment } from '../../lib/messageConversion';
import { Layout, scaledSize, TextStyles, useTheme } from '../../theme';
import { PlaceholderImage } from '../calendar/PlaceholderImage';
import type { Position } from './types';

/** The widest a bubble may be; a wide window's file bars and cards stay inside it. */
export function bubbleMaxWidth(windowWidth: number): number {
  // Rounded down to whole points: a 390-point window gives 3120 / 13 = 240, and a 400-point one
  // gives 246.15, so 246.
  return Math.floor((windowWidth * 8) / 13);
}

export interface ContentProps {
  text?: string;
  position: Position;
  /** Drawn inside the quoted box of a reply. */
  quoted?: boolean;
}

/**
 * This is a hook, because it reads the theme, so callers must run it on each render and before any
 * early return. Any position other than 'right' gets the left bubble's colours.
 */
function useTextColor(position: Position, quoted: boolean | undefined): string {
  const { theme } = useTheme();
  if (position === 'right') return quoted ? theme.rightBubbleReplyText : theme.rightBubbleText;
  return quoted ? theme.leftBubbleReplyText : theme.leftBubbleText;
}

/**
 * A word longer than the bubble is wide breaks inside it. Phones do so by themselves; the browser
 * breaks such a word only when told, and only this form also narrows the box it sizes the text by.
 */
const BREAK_LONG_WORDS = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

export function MessageText({ text, position, quoted }: ContentProps) {
  const color = useTextColor(position, quoted);
  return <Text style={[TextStyles.messageText, BREAK_LONG_WORDS, { color }]}>{text}</Text>;
}

const HTML_CONTENT_WIDTH = 170;

/**
 * Built anew for each colour rather than kept in the style sheet, since the colour depends on
 * theme, side and quoting. The colour is set on body alone; the other tags set sizes and spacing.
 */
function htmlTagStyles(color: string): HtmlTagStyles {
  return {
    html: { fontSize: scaledSize(15), lineHeight: scaledSize(15) },
    body: { fontSize: scaledSize(15), lineHeight: scaledSize(15), color },
    p: { fontSize: scaledSize(15), lineHeight: scaledSize(20), marginTop: 0, marginBottom: 0 },
    ol: { marginTop: 5, marginBottom: 5, paddingLeft: 20, lineHeight: scaledSize(20) },
    ul: { marginTop: 5, marginBottom: 5, paddingLeft: 20, lineHeight: scaledSize(20) },
    li: { margin: 0, paddingLeft: 5 },
  };
}

export function MessageHtml({ text, position, quoted }: ContentProps) {
  const color = useTextColor(position, quoted);
  // The return comes after the colour hook so that the hooks run in the same order whether or not
  // there is text. Missing and empty text both draw nothing.
  if (!text) return null;
  return <HtmlText html={text} tagsStyles={htmlTagStyles(color)} contentWidth={HTML_CONTENT_WIDTH} />;
}

/**
 * Position and quoted are accepted but not used, so an emoji looks the same on either side and in
 * a quote.
 */
export function MessageEmoji({ text }: ContentProps) {
  return <Text style={styles.emoji}>{text}</Text>;
}

export function MessageDeleted({ position }: ContentProps) {
  const { theme } = useTheme();
  const color = position === 'right' ? theme.rightBubbleDeletedText : theme.leftBubbleDeletedText;
  return (
    <View style={styles.deleted}>
      <View style={styles.deletedIcon}>
        <Icon type="block" color={color} />
      </View>
      <Text style={[styles.deletedText, { color }]}>This message was deleted</Text>
    </View>
  );
}

/** The document bar: the file icon on its square, then the name on one line. */
export function MessageFile({
  attachment,
  quoted,
  width,
  raiseName = false,
}: {
  attachment: MessageAttachment;
  quoted?: boolean;
  width?: number;
  /** Moves the name up, making room for an upload's progress under it. */
  raiseName?: boolean;
}) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  // A width passed in wins unchecked, even over the cap. Otherwise a 390-point window gives
  // min(230, 240) = 230, or 210 in a quote, while a 1000-point window gives min(840, 615) = 615.
  // The cap takes over above 416 points, where both sides are 256.
  const barWidth = width ?? Math.min(window.width - (quoted ? 180 : 160), bubbleMaxWidth(window.width));
  return (
    <View
      style={[
        styles.file,
        Layout.dropShadow,
        { width: barWidth, shadowColor: theme.shadow, backgroundColor: theme.background },
      ]}
      accessibilityLabel={attachment.filename ? `Document ${attachment.filename}` : 'Document'}
    >
      <View style={[styles.fileIcon, { backgroundColor: theme.fileIconBackground }]}>
        <Icon type="file" color={theme.white} />
      </View>
      <View style={[styles.fileName, raiseName && styles.fileNameRaised, { backgroundColor: theme.background }]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[TextStyles.secondaryText, styles.semiBold, { color: theme.subtitleText }]}
        >
          {attachment.filename ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * All fields are optional. A missing title or role leaves an empty line in the row, whereas a
 * missing company drops its line together with the icon. MessageBooking hands an attachment
 * straight in as this record, so the two shapes must stay compatible.
 */
export interface BookingCardRecord {
  title?: string;
  company?: string;
  role_text?: string;
  image?: string;
}

/** A booking's picture, title, company and role on one 60-point row. */
export function Booking({
  booking,
  highlighted = false,
  showRole = true,
}: {
  booking: BookingCardRecord;
  highlighted?: boolean;
  showRole?: boolean;
}) {
  const { theme } = useTheme();
  // Highlighting puts one colour on all three lines; otherwise each line has its own shade. The
  // company's icon follows the title's colour, not the company text's.
  const title = highlighted ? theme.primaryText : theme.bodyText;
  const company = highlighted ? theme.primaryText : theme.bodyText2;
  const role = highlighted ? theme.primaryText : theme.bodyText3;
  return (
    <View style={styles.booking}>
      <PlaceholderImage itemType="project" itemImage={booking.image} size={40} />
      <View style={styles.bookingText}>
        <Text numberOfLines={1} style={[TextStyles.secondaryText, styles.bold, { color: title }]}>
          {booking.title ?? ''}
        </Text>
        {booking.company ? (
          <View style={styles.companyRow}>
            <Icon type="business-small" color={title} />
            <Text
              numberOfLines={1}
              style={[TextStyles.tertiaryText, styles.semiBold, styles.company, { color: company }]}
            >
              {booking.company}
            </Text>
          </View>
        ) : null}
        {showRole ? (
          <Text numberOfLines={1} style={[TextStyles.tertiaryText, styles.semiBold, { color: role }]}>
            {booking.role_text ?? ''}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export function MessageBooking({ attachment, quoted }: { attachment: MessageAttachment; quoted?: boolean }) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  // Only the quoted card is held to the bubble's maximum; the other stops at a fixed 370. A
  // 390-point window gives 210 quoted and 230 otherwise, and a 1000-point window gives 615 quoted
  // and 370 otherwise.
  const width = quoted ? Math.min(window.width - 180, bubbleMaxWidth(window.width)) : Math.min(window.width - 160, 370);
  return (
    <View
      style={[
        styles.bookingCard,
        Layout.dropShadow,
        { width, backgroundColor: theme.background, shadowColor: theme.shadow },
      ]}
      accessibilityLabel={attachment.title ? `Booking ${attachment.title}` : 'Booking'}
      testID="message-booking"
    >
      <Booking booking={attachment} />
    </View>
  );
}

/**
 * The scaled sizes here are worked out once, when the module loads, whereas htmlTagStyles calls
 * scaledSize each time it runs.
 */
const styles = StyleSheet.create({
  emoji: { fontSize: scaledSize(40), lineHeight: scaledSize(50) },
  deleted: { flexDirection: 'row', alignItems: 'center', opacity: 0.7 },
  deletedIcon: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  deletedText: { fontStyle: 'italic', marginLeft: 3 },
  file: { minHeight: 50, borderRadius: 10, flexDirection: 'row', overflow: 'hidden', marginVertical: 2 },
  fileIcon: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  fileName: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  fileNameRaised: { justifyContent: 'flex-start', paddingTop: 5 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  // Rows grow with the reader's text size rather than cut it.
  booking: { minHeight: 60, flexDirection: 'row', alignItems: 'center' },
  bookingText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  companyRow: { flexDirection: 'row', alignItems: 'center' },
  company: { marginLeft: 5, flexShrink: 1 },
  bookingCard: {
    minHeight: 80,
    paddingVertical: 5,
    borderRadius: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
    marginVertical: 2,
  },
});
