/*
 * Builds the header options for both viewers: the screen name is bound first, and the returned
 * function turns a navigation object and route into the options. Nothing is passed over from the
 * screen itself; the header runs the same parameter check on the same route.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import { HeaderLeft } from '../../components/HeaderLeft';
import { HeaderRight } from '../../components/HeaderRight';
import type { ViewerScreen } from '../../navigation/routes';
import { viewerAttachment } from './viewerAttachment';

interface ViewerOptionsInput {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** The viewers' header: no title, a back control at the left and the share control at the right. */
export function viewerHeaderOptions(screen: ViewerScreen) {
  // These match the kinds the two screens give useAttachmentPath.
  const type = screen === 'ImageViewerScreen' ? 'image' : 'file';
  return ({ navigation, route }: ViewerOptionsInput): NativeStackNavigationOptions => ({
    headerShown: true,
    headerBackVisible: false,
    headerTitle: '',
    headerLeft: () => <HeaderLeft title="" onPress={() => navigation.goBack()} />,
    headerRight: () => <HeaderRight type={type} attachment={viewerAttachment(screen, route.params)} />,
  });
}
