import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { MainContent } from '../components/landmarks';
import { LoadingScreen } from '../screens/loading/LoadingScreen';
import { viewerHeaderOptions } from '../screens/viewers/viewerHeader';
import { BottomTabs } from './BottomTabs';
import { AuthStack, ImageViewerScreen, PDFViewerScreen } from './lazyScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens outside the tabs are the page's main content; the tabs mark their own. */
const mainLayout = ({ children }: { children: ReactNode }) => <MainContent>{children}</MainContent>;

/**
 * The app's route tree: the loading screen first, which replaces itself with sign-in or the tabs;
 * the file viewers are pushed above them with a header of their own.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoadingScreen" component={LoadingScreen} layout={mainLayout} />
      <Stack.Screen name="BottomTabs" component={BottomTabs} />
      <Stack.Screen name="Auth" component={AuthStack} layout={mainLayout} />
      <Stack.Screen
        name="PDFViewerScreen"
        component={PDFViewerScreen}
        layout={mainLayout}
        options={viewerHeaderOptions('PDFViewerScreen')}
      />
      <Stack.Screen
        name="ImageViewerScreen"
        component={ImageViewerScreen}
        layout={mainLayout}
        options={viewerHeaderOptions('ImageViewerScreen')}
      />
    </Stack.Navigator>
  );
}
