// Leaflet imports of the local map: its style sheet as text, its ES module build.
declare module 'leaflet/dist/leaflet.css' {
  const css: string;
  export default css;
}

// Leaflet's ES module build, typed as the package.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
