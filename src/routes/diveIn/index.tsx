import { DiveInScreen } from '@/features/home/diveIn/DiveInScreen';

export default function DiveInRoute() {
  return <DiveInScreen />;
}
