/*
 * Pairs one page's constant content with its motion and hands both to the shared page component,
 * adding no state of its own.
 */
import { memo } from 'react';

import { IntroPage, type IntroPageInput, type PageContent } from './intro_page';
import { atScreenDensity, EVERY_DENSITY } from '../../platform/picture_density';
import { pageMotion } from '../introduction_logic';

/**
 * The page derives the picture's aspect ratio from this box: 350 / 350 = 1, against 350 / 250 =
 * 1.4 for a flatter one.
 */
const content: PageContent = {
  title: 'Convenience',
  titleSize: 25,
  description:
    "With the app's convenience, someone could detect diseases in their birds early with just a few taps on their phone.",
  picture: atScreenDensity(require('../../../assets/introduction_animation/convenience.png'), EVERY_DENSITY),
  pictureBox: { width: 350, height: 350 },
};

/** The last page, "Convenience", with the taller picture. */
export const WelcomeView = memo(function WelcomeView({ introController }: IntroPageInput) {
  return <IntroPage introController={introController} content={content} motion={pageMotion.welcome} />;
});
