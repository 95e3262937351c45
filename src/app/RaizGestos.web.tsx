import React from 'react';
import { View, type ViewProps } from 'react-native';

/** The web build has no gesture handler runtime: nothing in it needs one. */
export function RaizGestos(props: ViewProps) {
  return <View {...props} />;
}
