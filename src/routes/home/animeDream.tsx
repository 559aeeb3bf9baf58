import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen title="Anime Dream" />;
}
