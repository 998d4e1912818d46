// The browser takes react-native-svg's web build (its elements are plain DOM shapes in one
// file); only the charts' chunk loads it.
export { Circle, Line, Path, Polyline, Svg } from 'react-native-svg';
