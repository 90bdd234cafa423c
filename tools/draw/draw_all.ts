// Draws every picture of the app from the SVG sources beside this file.
import { resolve } from 'node:path';

import { drawFoundation } from './foundation';

const root = resolve(__dirname, '../..');
drawFoundation(root);
