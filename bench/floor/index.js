// The smallest app of the same stack: one View, registered the way the app registers its root,
// with the app's offline worker for later launches, so that both start from compiled code alike.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { keepAppForOfflineStart } from '../../src/platform/offline_start';

function Floor() {
  return <View testID="floor" style={{ flex: 1, backgroundColor: '#F2F3F8' }} />;
}

registerRootComponent(Floor);
keepAppForOfflineStart();
