// The smallest app of the same stack: one View, registered the way the app registers its root.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Floor() {
  return <View testID="floor" style={{ flex: 1, backgroundColor: '#F2F3F8' }} />;
}

registerRootComponent(Floor);
