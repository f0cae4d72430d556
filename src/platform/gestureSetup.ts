// The gesture library sets itself up on phones before the first view is registered.
import 'react-native-gesture-handler';
