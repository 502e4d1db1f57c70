import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../assets/fonts/material-icons-subset.ttf';
import glyphs from './materialGlyphs.json';

export type MaterialIconName = keyof typeof glyphs;

/**
 * The material icons the code names, from a font of those glyphs alone (`npm run icons` makes
 * it from the names in the code). The control kit draws its icons with this set too.
 */
export const MaterialIcon = createIconSet(
  glyphs as Record<MaterialIconName, number>,
  'app-material-icons',
  font,
);

// The control kit takes its icon set as a module's default export.
export default MaterialIcon;
