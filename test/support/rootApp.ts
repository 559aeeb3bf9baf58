// Screen tests render their screen under the app's real root, with every context it provides.
export { RootApp } from '@/app/providers';
