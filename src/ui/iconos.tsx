import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import type { PaperProvider } from 'react-native-paper';

/**
 * Spread on a decorative icon: screen readers skip it (its glyph is not a
 * word). An icon that is the only content of a control leaves the name to the
 * control.
 */
export const SIN_LECTOR = { 'aria-hidden': true } as const;

type AjustesPaper = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

/**
 * Paper draws its icons (field adornments, button icons, app bar actions) as
 * unnamed images on the web; here they are drawn hidden from screen readers,
 * as on Android.
 */
export const AJUSTES_PAPER: AjustesPaper = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialCommunityIcons
      name={name as never}
      color={color}
      size={size}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      {...SIN_LECTOR}
    />
  ),
};
