// Paper pieces only the screens past sign-in use (see paper.ts).
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Switch } from 'react-native-paper/lib/module/components/Switch/Switch';
