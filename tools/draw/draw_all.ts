// Draws every picture of the app from the SVG sources beside this file.
import { resolve } from 'node:path';

import { drawAppIcons } from './app_icons';
import { drawDetection } from './detection';
import { drawFoundation } from './foundation';
import { drawIntroduction } from './introduction';
import { drawResults } from './results';
import { drawWebApp } from './web_app';

const root = resolve(__dirname, '../..');
drawFoundation(root);
drawDetection(root);
drawIntroduction(root);
drawResults(root);
drawAppIcons(root);
drawWebApp(root);
