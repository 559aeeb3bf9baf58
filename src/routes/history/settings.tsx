import { SettingsScreen } from '@/features/account/ui/SettingsScreen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
