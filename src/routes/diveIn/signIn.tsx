import { SignInScreen } from '@/features/account/ui/SignInScreen';

export default function SignInRoute() {
  return <SignInScreen />;
}
