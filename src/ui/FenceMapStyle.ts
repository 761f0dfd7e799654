// The fence map's look: the rules of feature type, element type and stylers, applied in order
// by providers that take custom styles.
export type MapStyleRule = { featureType: string; elementType: string; stylers: Record<string, string | number>[] };

const rule = (featureType: string, elementType: string, ...stylers: Record<string, string | number>[]): MapStyleRule => ({
  featureType,
  elementType,
  stylers,
});

export const FENCE_MAP_STYLE: MapStyleRule[] = [
  rule('administrative.country', 'geometry.fill', { color: '#a0a4a5' }),
  rule('administrative.province', 'all', { visibility: 'on' }),
  rule('landscape', 'geometry.fill', { color: '#dde3e3' }),
  rule('landscape.man_made', 'geometry.fill', { color: '#e8eaed' }),
  rule('landscape.man_made', 'geometry.stroke', { color: '#a9b1bc' }),
  rule('landscape.natural', 'geometry', { color: '#dde2e3' }, { visibility: 'on' }),
  rule('landscape.natural', 'labels.text.fill', { color: '#7c93a3' }),
  rule('poi', 'all', { visibility: 'on' }),
  rule('poi', 'labels.text.fill', { color: '#6666ff' }),
  rule('poi', 'labels.icon', { color: '#6666ff' }),
  rule('poi.attraction', 'all', { visibility: 'on' }),
  rule('poi.business', 'geometry.fill', { color: '#6666ff' }),
  rule('poi.government', 'all', { visibility: 'off' }),
  rule('poi.government', 'geometry.fill', { color: '#6666ff' }),
  rule('poi.park', 'all', { visibility: 'on' }),
  rule('poi.park', 'geometry.fill', { visibility: 'on' }),
  rule('poi.place_of_worship', 'all', { visibility: 'off' }),
  rule('road', 'geometry.fill', { visibility: 'on' }),
  rule('road', 'geometry.stroke', { visibility: 'off' }),
  rule('road', 'labels', { visibility: 'on' }),
  rule('road', 'labels.text.fill', { visibility: 'on' }),
  rule('road', 'labels.text.stroke', { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', { color: '#bbcacf' }, { visibility: 'on' }),
  rule('road.highway', 'geometry.stroke', { color: '#bbcacf' }, { visibility: 'on' }),
  rule('road.highway.controlled_access', 'geometry.fill', { color: '#ffffff' }),
  rule('road.highway.controlled_access', 'geometry.stroke', { color: '#a9b4b8' }),
  rule('road.local', 'all', { color: '#f8fbfc' }),
  rule('road.local', 'labels.text', { color: '#979a9c' }, { visibility: 'on' }, { weight: 0.5 }),
  rule('road.local', 'labels.text.fill', { visibility: 'on' }, { color: '#827e7e' }),
  rule('road.local', 'labels.text.stroke', { color: '#3b3c3c' }, { visibility: 'off' }),
  rule('water', 'geometry.fill', { color: '#a3c7df' }, { visibility: 'on' }),
];

/** The same map at night: dark ground and water, muted roads, light labels. */
export const FENCE_MAP_STYLE_DARK: MapStyleRule[] = [
  rule('all', 'geometry', { color: '#242f3e' }),
  rule('all', 'labels.text.fill', { color: '#a8b3bd' }),
  rule('all', 'labels.text.stroke', { color: '#1b222c' }),
  rule('poi', 'labels.icon', { color: '#8f9bff' }),
  rule('road', 'geometry', { color: '#38414e' }),
  rule('road', 'geometry.stroke', { color: '#212a37' }),
  rule('road.highway', 'geometry', { color: '#4b5563' }),
  rule('water', 'geometry', { color: '#17263c' }),
];
