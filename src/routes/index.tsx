/*
 * Sends the bare "/" address on to the app's initial location.
 */
import { Redirect } from 'expo-router';

import { INITIAL_LOCATION } from '@/app/router';

export default function Index() {
  return <Redirect href={INITIAL_LOCATION} />;
}
