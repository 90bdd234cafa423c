/*
 * Binds the fixed text and picture of one introduction page to the shared page component, which
 * does the layout and the sliding from the motion passed in.
 */
import { memo } from 'react';

import { IntroPage, type IntroPageInput, type PageContent } from './intro_page';
import { atScreenDensity, EVERY_DENSITY } from '../../platform/picture_density';
import { pageMotion } from '../introduction_logic';

/**
 * Kept at module level so its identity is stable and the memoised page sees equal props.
 */
const content: PageContent = {
  title: 'Reliable',
  titleSize: 26,
  description:
    'The app is intended for farmers, particularly those who are not poultry experts, to have a reliable solution for detecting coccidiosis in their birds.',
  picture: atScreenDensity(
    require('../../../assets/introduction_animation/mood_dairy_image.png'),
    EVERY_DENSITY,
  ),
  pictureBox: { width: 350, height: 250 },
};

/** The third page, "Reliable". */
export const MoodDiaryVew = memo(function MoodDiaryVew({ introController }: IntroPageInput) {
  // The motion sets both the slides and the order of the items.
  return <IntroPage introController={introController} content={content} motion={pageMotion.moodDiary} />;
});
