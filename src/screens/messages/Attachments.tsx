/*
 * Shows the files waiting to go out with the next message and lets the user remove them or retry a
 * failed upload. `Attachments` reads the entries from the store, draws an `Attachment` for each
 * and dispatches the removals and retries that these report back. What an entry shows follows from
 * its `progress`, `uploaded` and `failed` values, through the small predicates at the top. The
 * strip also reports its measured height to the store.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { impactHeavy } from '../../platform/haptics';
import {
  attachmentRemove,
  attachmentUploadRequest,
  selectAttachmentsList,
  setAttachmentsHeight,
  type PendingAttachment,
} from '../../state/messages';
import { scaledSize, TextStyles, useTheme } from '../../theme';
import { AnimatedProgressBar } from './AnimatedProgressBar';
import { MessageFile } from './MessageContents';

export const UPLOAD_FAILED_TITLE = 'Upload failed - tap to retry';

/**
 * A missing type becomes an empty string, so such an entry is drawn as a file.
 */
const isImage = (entry: PendingAttachment) => String(entry.type ?? '').includes('image');
/**
 * `uploaded` outweighs `failed`: an entry with both set doesn't count as failed.
 */
const hasFailed = (entry: PendingAttachment) => entry.failed === true && !entry.uploaded;
/**
 * The bytes are through but the upload isn't confirmed yet: progress 100 with `uploaded` false
 * shows the spinner instead of the bar.
 */
const isProcessing = (entry: PendingAttachment) => entry.progress >= 100 && !entry.uploaded && !hasFailed(entry);
/**
 * Excludes the failed and processing states, so an entry shows one of bar, spinner or retry at a
 * time. At progress 40 it is uploading; once `failed` is set, the retry button replaces the bar.
 */
const isUploading = (entry: PendingAttachment) => entry.progress < 100 && !hasFailed(entry);

/**
 * Removing needs just the key, while a retry hands back the whole entry because the new upload
 * request is built from it.
 */
interface AttachmentProps {
  attachment: PendingAttachment;
  onRemove: (uuid: string) => void;
  onRetry: (attachment: PendingAttachment) => void;
}

/**
 * Shared by the picture and file layouts, which differ in the `style` they pass to place it.
 */
function RetryUpload({
  attachment,
  onRetry,
  style,
}: Pick<AttachmentProps, 'attachment' | 'onRetry'> & { style: object }) {
  return (
    <Button
      type="error-naked"
      icon="error"
      title={UPLOAD_FAILED_TITLE}
      textStyle={styles.failedText}
      style={style}
      onPress={() => onRetry(attachment)}
    />
  );
}

/** One attachment waiting for the next message: its picture or file bar, its progress or failure and a close button. */
export function Attachment({ attachment, onRemove, onRetry }: AttachmentProps) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  // True for a failed entry as well, since that isn't uploaded either. It dims a picture to half
  // opacity and is passed to the file bar as `raiseName`.
  const pending = isUploading(attachment) || !attachment.uploaded;
  const failed = hasFailed(attachment);
  // An empty filename falls back too, so the remove button's label still names something.
  const label = attachment.filename || 'attachment';
  // Built once for both layouts and drawn in every state, so an entry can be removed during its
  // upload as well as after a failure.
  const close = (
    <Button
      type="tertiary"
      icon="close"
      isRound
      accessibilityLabel={`Remove ${label}`}
      style={styles.close}
      onPress={() => onRemove(attachment.uuid)}
    />
  );

  if (isImage(attachment)) {
    return (
      <View style={styles.imageEntry} testID={`attachment-${attachment.uuid}`}>
        <Image
          source={{ uri: attachment.path }}
          contentFit="cover"
          accessibilityLabel={label}
          style={[styles.image, { opacity: pending ? 0.5 : 1 }]}
        />
        {isUploading(attachment) ? (
          <View style={styles.imageBar}>
            <AnimatedProgressBar
              percent={attachment.progress}
              barColor={theme.primary}
              trackColor={theme.calendarDayBorder}
              trackLength={60}
            />
          </View>
        ) : null}
        {isProcessing(attachment) ? <ActivityIndicator color={theme.primary} style={styles.imageSpinner} /> : null}
        {failed ? (
          // A veil over the picture keeps the failure readable on any photo.
          <View style={[styles.imageVeil, { backgroundColor: theme.background }]}>
            <RetryUpload attachment={attachment} onRetry={onRetry} style={styles.imageFailed} />
          </View>
        ) : null}
        {close}
      </View>
    );
  }

  return (
    <View style={styles.fileEntry} testID={`attachment-${attachment.uuid}`}>
      <MessageFile
        attachment={{ type: 1, filename: attachment.filename }}
        width={window.width - 38}
        raiseName={pending}
      />
      {isUploading(attachment) ? (
        <View style={styles.fileProgress}>
          <Text
            style={[TextStyles.tinyText, styles.percent, { color: theme.bodyText }]}
          >{`${attachment.progress}%`}</Text>
          <AnimatedProgressBar
            percent={attachment.progress}
            barColor={theme.primary}
            trackColor={theme.calendarDayBorder}
            trackLength={160}
          />
        </View>
      ) : null}
      {isProcessing(attachment) ? (
        <View style={styles.fileProgress}>
          <ActivityIndicator color={theme.primary} size="small" />
          <Text style={[TextStyles.tinyText, styles.processing, { color: theme.bodyText }]}>
            Processing, please wait
          </Text>
        </View>
      ) : null}
      {failed ? <RetryUpload attachment={attachment} onRetry={onRetry} style={styles.fileFailed} /> : null}
      {close}
    </View>
  );
}

/** The strip of attachments above the composer; its height tells the list how much room it takes. */
export function Attachments() {
  const dispatch = useDispatch();
  const attachments = useSelector(selectAttachmentsList);
  // Anything other than an array counts as no attachments, so the mapping below can't throw on it.
  const entries = Array.isArray(attachments) ? attachments : [];
  // Attached to the outer view, which stays mounted without entries. When the last attachment
  // goes, that view shrinks to nothing and the new height still reaches the store.
  const onLayout = (event: LayoutChangeEvent) => dispatch(setAttachmentsHeight(event.nativeEvent.layout.height));
  const onRemove = (uuid: string) => {
    impactHeavy();
    dispatch(attachmentRemove(uuid));
  };
  // The entry starts again from nothing under its own key.
  const onRetry = (attachment: PendingAttachment) => {
    // Clearing `failed` is what brings the progress bar back: an entry that failed at 40 would
    // otherwise keep showing the retry button, as `hasFailed` rules out the other two states.
    impactHeavy();
    dispatch(attachmentUploadRequest({ ...attachment, progress: 0, uploaded: false, failed: false }));
  };
  return (
    <View onLayout={onLayout}>
      {entries.length > 0 ? (
        <View style={styles.strip}>
          {entries.map((entry) => (
            <Attachment key={entry.uuid} attachment={entry} onRemove={onRemove} onRetry={onRetry} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The close button hangs 8 outside the entry's top right corner, and the picture entry's top and
 * right margins of 8 leave room for it. The picture's progress bar is centred by its numbers: 10
 * on the left, a track of 60 and 10 remaining make up the width of 80, so a change to one affects
 * the others.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 7, marginBottom: 5, gap: 10 },
  imageEntry: { width: 80, height: 80, marginTop: 8, marginRight: 8 },
  image: { width: 80, height: 80, borderRadius: 10, backgroundColor: 'grey' },
  imageBar: { position: 'absolute', left: 10, bottom: 10 },
  imageSpinner: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  fileEntry: { marginBottom: 10, marginTop: 8 },
  fileProgress: { position: 'absolute', left: 60, bottom: 8, flexDirection: 'row', alignItems: 'center' },
  percent: { marginRight: 5 },
  processing: { marginLeft: 4 },
  imageVeil: { position: 'absolute', left: 0, top: 0, width: 80, height: 80, borderRadius: 10, opacity: 0.9 },
  imageFailed: { width: 80, height: 80, padding: 2, borderRadius: 10 },
  fileFailed: { position: 'absolute', left: 50, bottom: 0, height: 30, width: 'auto', borderRadius: 0 },
  failedText: { fontSize: scaledSize(11), fontWeight: '600' },
  close: { position: 'absolute', top: -8, right: -8, width: 24, height: 24, borderRadius: 12, padding: 0 },
});
