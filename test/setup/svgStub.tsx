import { View } from 'react-native';

// SVG files are components in the app bundle; in jest they render a plain view.
export default function SvgStub(props: Record<string, unknown>) {
  return <View testID={typeof props.testID === 'string' ? props.testID : 'svg'} {...props} />;
}
