/*
 * Serves "/diveIn/signIn", a sibling of the "/diveIn" index route.
 */
import { SignInRouteScreen } from '@/app/screens';

export default SignInRouteScreen;
