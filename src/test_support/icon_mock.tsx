// Stand-in for the icon font in component tests: a text naming the glyph, with its colour and size.
import { Text } from 'react-native';

export const MaterialIcons = ({ name, color, size }: { name: string; color: string; size: number }) => (
  <Text testID={`icon-${name}`} style={{ color, fontSize: size }}>
    {name}
  </Text>
);
