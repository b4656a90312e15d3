/*
 * Draws a themed line; `color` is applied after the shared style, so it overrides any background
 * set there.
 */
import { Styles } from '../theme/Styles';
import { Colors } from '../theme/Colors';

export interface ListSeparatorProps {
  color?: string;
}

export function ListSeparator({ color = Colors.separator }: ListSeparatorProps) {
  return <div role="separator" style={{ ...Styles.separatorLine, backgroundColor: color }} />;
}
