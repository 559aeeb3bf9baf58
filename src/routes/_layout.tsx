/*
 * Makes the app root the layout around every route below it.
 */
import { AppRoot } from '@/app/AppRoot';

export default AppRoot;
