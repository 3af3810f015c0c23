// Stand-ins for react-native-svg while the icon script reads the app's drawings in Node: each
// component becomes the plain SVG tag it draws on the web.
export const G = 'g';
export const Path = 'path';
export const Rect = 'rect';
export const Circle = 'circle';
export const Text = 'text';
const Svg = 'svg';
export default Svg;
