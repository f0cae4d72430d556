import { Header } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import { HeaderLeft } from '../../components/HeaderLeft';
import { HeaderRight } from '../../components/HeaderRight';
import { HeaderBanner } from '../../components/landmarks';
import type { ViewerScreen } from '../../navigation/routes';
import { viewerAttachment } from './viewerAttachment';

interface ViewerOptionsInput {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * The viewers' header: no title (and no empty heading in its place), a back control at the left and
 * the share control at the right; in the browser the page's banner.
 */
export function viewerHeaderOptions(screen: ViewerScreen) {
  const type = screen === 'ImageViewerScreen' ? 'image' : 'file';
  return ({ navigation, route }: ViewerOptionsInput): NativeStackNavigationOptions => {
    const headerLeft = () => <HeaderLeft title="" onPress={() => navigation.goBack()} />;
    const headerRight = () => <HeaderRight type={type} attachment={viewerAttachment(screen, route.params)} />;
    return {
      headerShown: true,
      headerBackVisible: false,
      headerTitle: () => null,
      headerLeft,
      headerRight,
      header: () => (
        <HeaderBanner>
          <Header title="" headerTitle={() => null} headerLeft={headerLeft} headerRight={headerRight} />
        </HeaderBanner>
      ),
    };
  };
}
