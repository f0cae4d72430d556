/*
 * Lets the user choose where the next message's files come from and starts the matching picker. A
 * press opens the sheet supplied by the messenger context, and the index it answers with leads to
 * the camera, the photo library or the document picker. The camera and library paths check their
 * permission, then request it, and only then run the picker through `pickAndAdd`; documents go
 * there directly.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import { Icon } from '../../components/Icon';
import { ATTACHMENT_DEFAULT_OPTION_TITLES } from '../../config/constants';
import {
  checkCameraPermission,
  checkReadExternalStoragePermission,
  checkReadMediaImagesPermission,
  requestCameraPermission,
  requestReadExternalStoragePermission,
  requestReadMediaImagesPermission,
  usesMediaImagesPermission,
  type PermissionAnswer,
} from '../../lib/permissions';
import { getApiLevel, getOs } from '../../platform/device';
import { dismissKeyboard } from '../../platform/keyboard';
import { openAppSettings } from '../../platform/permissions';
import { pickDocument, pickImages, takePhoto } from '../../platform/pickers';
import { showAlert } from '../../platform/systemAlert';
import { selectIsConnected } from '../../state/netInfo';
import { useTheme } from '../../theme';
import { useKSMessengerContext } from './KSMessengerContext';
import { pickAndAdd } from './pickedItems';

export const CAMERA_ACCESS_TITLE = 'We need access to your camera so that you can send photos.';
export const PHOTO_ACCESS_TITLE = 'We need access to your photo library so that you can send photos.';
export const ACCESS_MESSAGE = 'Enable this in Settings';

/**
 * Looked up by title, so the cancel button follows the list when its order changes. `onChoice` has
 * no such lookup: it needs camera, library and document to stay at 0, 1 and 2.
 */
const CANCEL_INDEX = ATTACHMENT_DEFAULT_OPTION_TITLES.indexOf('Cancel');

/**
 * The attempt that led here ends with this alert, so after a change in the settings the user has
 * to choose the source again. A failure to open the settings is swallowed to avoid an unhandled
 * rejection.
 */
function offerSettings(title: string) {
  showAlert(
    title,
    ACCESS_MESSAGE,
    [
      { text: 'Go to Settings', onPress: () => void openAppSettings().catch(() => undefined) },
      { text: 'Not now', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

async function fromCamera(dispatch: Dispatch) {
  if ((await checkCameraPermission()) === 'blocked') {
    offerSettings(CAMERA_ACCESS_TITLE);
    return;
  }
  // Any answer other than 'granted' ends the attempt without a picker or an alert.
  if ((await requestCameraPermission()) === 'granted') await pickAndAdd(takePhoto, dispatch, getOs());
}

/**
 * Judges the answer of the check, before anything is requested. 'denied' counts as refused on
 * Android, while on iOS it still leads to the request; 'limited' is the reverse, refused on iOS
 * and passed on to the request on Android.
 */
function photoAccessRefused(answer: PermissionAnswer, os: string): boolean {
  return answer === 'blocked' || (answer === 'denied' && os === 'android') || (answer === 'limited' && os === 'ios');
}

async function fromLibrary(dispatch: Dispatch) {
  const os = getOs();
  // One flag selects both the check and the request below, so the two concern the same permission.
  const mediaImages = usesMediaImagesPermission(getApiLevel());
  const answer = mediaImages ? await checkReadMediaImagesPermission() : await checkReadExternalStoragePermission();
  if (photoAccessRefused(answer, os)) {
    offerSettings(PHOTO_ACCESS_TITLE);
    return;
  }
  const granted = mediaImages ? await requestReadMediaImagesPermission() : await requestReadExternalStoragePermission();
  if (granted === 'granted') await pickAndAdd(pickImages, dispatch, os);
}

/** The attach button: a sheet of sources (camera, photo library, document) for the next message's files. */
export function Actions() {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const isConnected = useSelector(selectIsConnected);
  const { actionSheet } = useKSMessengerContext();

  // A missing index or the cancel entry matches no branch, so closing the sheet starts nothing.
  const onChoice = (index?: number) => {
    if (index === 0) void fromCamera(dispatch);
    else if (index === 1) void fromLibrary(dispatch);
    else if (index === 2) void pickAndAdd(pickDocument, dispatch, getOs());
  };

  const onPress = () => {
    dismissKeyboard();
    actionSheet().showActionSheetWithOptions(
      { name: 'Attach', options: ATTACHMENT_DEFAULT_OPTION_TITLES, cancelButtonIndex: CANCEL_INDEX },
      onChoice,
    );
  };

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach"
        accessibilityState={{ disabled: !isConnected }}
        disabled={!isConnected}
        onPress={onPress}
        style={({ pressed }) => [styles.circle, pressed && { backgroundColor: theme.pressedBackground }]}
      >
        <Icon type="attachment" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50, marginLeft: -64, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
