/*
 * Supplies one introduction page: fixed text and picture go to IntroPage along with the care
 * motion, while the caller's controller drives it.
 */
import { memo } from 'react';

import { IntroPage, type IntroPageInput, type PageContent } from './intro_page';
import { atScreenDensity, EVERY_DENSITY } from '../../platform/picture_density';
import { pageMotion } from '../introduction_logic';

/**
 * Kept at module scope so that IntroPage receives the same object on each render.
 */
const content: PageContent = {
  title: 'Fast',
  titleSize: 26,
  description:
    'In comparison to a poultry expert, this detector makes predictions quickly, and once the image is uploaded to the server, results are printed back in seconds.',
  picture: atScreenDensity(require('../../../assets/introduction_animation/care_image.png'), EVERY_DENSITY),
  pictureBox: { width: 350, height: 250 },
};

/** The second page, "Fast". */
export const CareView = memo(function CareView({ introController }: IntroPageInput) {
  return <IntroPage introController={introController} content={content} motion={pageMotion.care} />;
});
