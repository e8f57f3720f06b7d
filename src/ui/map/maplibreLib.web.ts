// The map library with its CSS, in a module of its own so that the bundler splits it off the start
// bundle: the browser fetches it only when the map first opens.
import 'maplibre-gl/dist/maplibre-gl.css';

export * from 'maplibre-gl';
