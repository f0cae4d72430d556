import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingScreen } from '../screens/loading/LoadingScreen';
import { ImageViewerScreen } from '../screens/viewers/ImageViewerScreen';
import { PDFViewerScreen } from '../screens/viewers/PDFViewerScreen';
import { viewerHeaderOptions } from '../screens/viewers/viewerHeader';
import { Auth } from './Auth';
import { BottomTabs } from './BottomTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's route tree: the loading screen first, which replaces itself with sign-in or the tabs;
 * the file viewers are pushed above them with a header of their own.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoadingScreen" component={LoadingScreen} />
      <Stack.Screen name="BottomTabs" component={BottomTabs} />
      <Stack.Screen name="Auth" component={Auth} />
      <Stack.Screen
        name="PDFViewerScreen"
        component={PDFViewerScreen}
        options={viewerHeaderOptions('PDFViewerScreen')}
      />
      <Stack.Screen
        name="ImageViewerScreen"
        component={ImageViewerScreen}
        options={viewerHeaderOptions('ImageViewerScreen')}
      />
    </Stack.Navigator>
  );
}
