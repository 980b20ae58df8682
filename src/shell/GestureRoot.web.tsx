// Web: the gesture system needs no root view in a browser (its detectors do not ask for one
// there), and importing the library's root would pull it, and the animation library it loads,
// into the first script the page runs. A plain full-size view stands in.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
