import { AnimeDreamScreen } from '@/features/images/ui/AnimeDreamScreen';

/** "/home/animeDream": no parameters. */
export default function AnimeDreamRoute() {
  return <AnimeDreamScreen />;
}
