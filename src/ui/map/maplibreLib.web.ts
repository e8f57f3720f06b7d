// The map library in a module of its own, so that the bundler splits it off the start bundle: the
// browser fetches it only when the map first opens.
export * from 'maplibre-gl';
