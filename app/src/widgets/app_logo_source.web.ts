import type { ImageSourcePropType } from 'react-native';

// Browsers draw the logo from its vectors: 2 KB where the picture for phones weighs 128 KB,
// on a page that shows it before anything else. The exported page preloads this same file.
export const LOGO_SOURCE = require('../../assets/images/logo.svg') as ImageSourcePropType;
