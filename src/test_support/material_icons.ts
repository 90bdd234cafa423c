// The one-family icon module, taken from the package index in Jest so that a test's mock of the
// index also stands in for it.
import { MaterialIcons } from '@expo/vector-icons';

export default MaterialIcons;
