/*
 * Wraps this group's routes in the shell; "(shell)" adds no URL segment.
 */
import { Shell } from '@/app/Shell';

export default Shell;
