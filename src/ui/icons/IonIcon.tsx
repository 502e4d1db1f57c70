import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../assets/fonts/ionicons-subset.ttf';
import glyphs from './ionGlyphs.json';

export type IonIconName = keyof typeof glyphs;

/** The Ionicons the code names, from a font of those glyphs alone (`npm run icons`). */
export const IonIcon = createIconSet(glyphs as Record<IonIconName, number>, 'app-ionicons', font);
