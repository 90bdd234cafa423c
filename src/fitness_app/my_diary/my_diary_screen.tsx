import { StyleSheet, Text, View } from 'react-native';

import type { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { defaultTextStyle } from '../../common/theme';
import type { DetectionResult, ImageFile } from '../detection_result';

export interface MyDiaryScreenProps {
  animationController: AnimationController;
  imageFile?: ImageFile;
  result?: DetectionResult;
}

/** The result screen; its four cards come with the results work. */
export function MyDiaryScreen(_props: MyDiaryScreenProps) {
  return (
    <View style={styles.page} testID="result-screen">
      <Text style={defaultTextStyle}>Results</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingTop: 48, alignItems: 'center' },
});
