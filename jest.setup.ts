// Native mocks shared by every suite.
require('react-native-reanimated').setUpTests();
