import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { defaultTextStyle } from '../common/theme';
import { pushHomeAboveRoot } from '../navigation';

/** First-launch introduction (a single page until the animated pages land). */
export function IntroductionAnimationScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="introduction-screen">
      <Text style={[defaultTextStyle, styles.title]}>Welcome</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start Analyzing"
        onPress={() => pushHomeAboveRoot(navigation)}
        style={styles.button}
      >
        <Text style={[defaultTextStyle, styles.buttonText]}>Start Analyzing</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.introBackground, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, marginBottom: 24 },
  button: { backgroundColor: colors.introNavy, borderRadius: 8, paddingHorizontal: 16, height: 58, justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 18 },
});
