// The app's pictures by name, stretched to the size each screen gives.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { DrawingView, drawings, type ImageName } from './pictures';

export type { ImageName } from './pictures';

export interface AppImageProps {
  name: ImageName;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppImage({ name, width, height, style, testID }: AppImageProps) {
  if (!(name in drawings)) return <View style={[{ width, height }, style]} testID={testID} />;
  return (
    // Hidden from screen readers, on the web too: where a picture tells something (a row's
    // kind), the row says it in words.
    <View style={[{ width, height }, style]} testID={testID} aria-hidden>
      <DrawingView name={name} width={width} height={height} />
    </View>
  );
}
