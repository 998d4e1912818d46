import type { ImageSourcePropType } from 'react-native';

/** The logo as a picture the platform's image view draws. */
export const LOGO_SOURCE = require('../../assets/images/logo.png') as ImageSourcePropType;
