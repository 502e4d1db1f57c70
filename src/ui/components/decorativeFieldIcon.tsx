import { TextInput } from 'react-native-paper';

import type { MaterialIconName } from '../icons/MaterialIcon';
import { Colors } from '../theme';

/**
 * An icon that only decorates a text field, kept out of the accessibility tree and the focus
 * order: the kit draws field icons as icon buttons, whose name would be a glyph. A function, not
 * a component: the field draws only an element whose type is the kit's own icon.
 */
export const decorativeFieldIcon = (icon: MaterialIconName) => (
  <TextInput.Icon
    icon={icon}
    color={Colors.gray}
    aria-hidden
    focusable={false}
    tabIndex={-1}
    importantForAccessibility="no-hide-descendants"
  />
);
