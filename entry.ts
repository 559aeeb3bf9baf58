// The app's entry. Storage starts opening first, so that the SQLite worker and the database
// files open while the router and the app's code are still being evaluated; then the router
// mounts the route tree under src/routes as usual.
import '@/app/beginStorage';
import 'expo-router/entry';
