import { Text } from 'react-native';
import envBase64 from '../../assets/.env';
export default function Layout() {
  return <Text>{envBase64.length}</Text>;
}
