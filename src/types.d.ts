declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const content: FC<SvgProps>;
  export default content;
}

declare module '*.png' {
  const value: number;
  export default value;
}

/** The configuration asset is shipped as the Base64 of its raw bytes (see metro.transformer.js). */
declare module '*.env' {
  const base64: string;
  export default base64;
}
