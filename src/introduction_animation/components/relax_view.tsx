import { memo } from 'react';

import { IntroPage, type IntroPageInput, type PageContent } from './intro_page';
import { atScreenDensity, EVERY_DENSITY } from '../../platform/picture_density';
import { pageMotion } from '../introduction_logic';

const content: PageContent = {
  title: 'Welcome',
  titleSize: 26,
  description:
    'Welcome to the coccidiosis detector app, which uses deep learning and artificial intelligence to detect coccidiosis in birds earlier, allowing you to take action and save your birds in time.',
  picture: atScreenDensity(require('../../../assets/introduction_animation/welcome.png'), EVERY_DENSITY),
  pictureBox: { width: 350, height: 250 },
};

/** The first page, "Welcome": in place from the start, it leaves to the left on the first Next. */
export const RelaxView = memo(function RelaxView({ introController }: IntroPageInput) {
  return <IntroPage introController={introController} content={content} motion={pageMotion.relax} />;
});
