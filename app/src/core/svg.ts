// The react-native-svg elements the app draws, each from its own file: the package's index
// pulls in every element and the XML and CSS loaders with their parsers (Metro bundles whole
// modules), which the phones would carry for nothing. The files are those of src/, the ones
// Metro takes for the phones, so the native views keep their build-time view configs. They
// are required rather than imported because TypeScript would check the package's sources
// under our strict settings; their types come from the package's declarations. The web takes
// the package's web build (svg.web.ts). The rest of the app imports react-native-svg only
// from here.
/* eslint-disable @typescript-eslint/no-require-imports */
import type CircleElement from 'react-native-svg/lib/typescript/elements/Circle';
import type LineElement from 'react-native-svg/lib/typescript/elements/Line';
import type PathElement from 'react-native-svg/lib/typescript/elements/Path';
import type PolylineElement from 'react-native-svg/lib/typescript/elements/Polyline';
import type SvgElement from 'react-native-svg/lib/typescript/elements/Svg';

type Module<Element> = { default: Element };

export const Svg = (require('react-native-svg/src/elements/Svg') as Module<typeof SvgElement>)
  .default;
export const Circle = (
  require('react-native-svg/src/elements/Circle') as Module<typeof CircleElement>
).default;
export const Line = (require('react-native-svg/src/elements/Line') as Module<typeof LineElement>)
  .default;
export const Path = (require('react-native-svg/src/elements/Path') as Module<typeof PathElement>)
  .default;
export const Polyline = (
  require('react-native-svg/src/elements/Polyline') as Module<typeof PolylineElement>
).default;
