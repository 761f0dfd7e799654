// The fence in the browser, where the maps view has no web form: the same elements drawn on a
// plain area without map tiles — the fence circle, the "zorvane" marker at its centre (tapping it
// shows "Empresa"), the user's position and the distance between them.
import { useEffect, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { EARTH_RADIUS_METERS, distanceInMeters, type LatLng } from '../format/virtualFence';
import { useServices } from '../platform/ServicesProvider';

import type { FenceMapViewProps } from './FenceMapView.types';
import { scaledFontSize } from './textScale';
import { makeStyles } from './theme';

/** Offsets in metres east and north of `center` (a flat projection, fine at fence scale). */
export function offsetInMeters(center: LatLng, position: LatLng): { east: number; north: number } {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  return {
    east: toRadians(position.longitude - center.longitude) * Math.cos(toRadians(center.latitude)) * EARTH_RADIUS_METERS,
    north: toRadians(position.latitude - center.latitude) * EARTH_RADIUS_METERS,
  };
}

/** "12 m" below a kilometre, "1,2 km" above. */
export function distanceText(meters: number): string {
  if (meters < 1000) return `${Math.round(meters)} m`;
  return `${(meters / 1000).toFixed(1).replace('.', ',')} km`;
}

const USER_DOT = 14;

export function FenceMapView({ center, radius }: FenceMapViewProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const [user, setUser] = useState<LatLng | null>(null);
  const [calloutShown, setCalloutShown] = useState(false);
  const { position: positions } = useServices();

  useEffect(() => {
    let live = true;
    positions.getGeolocation().then((position) => {
      if (live && position) setUser({ latitude: position.coords.latitude, longitude: position.coords.longitude });
    });
    return () => {
      live = false;
    };
  }, [positions]);

  const offset = user ? offsetInMeters(center, user) : null;
  const distance = user ? distanceInMeters(center, user) : null;
  // Metres shown from the centre to the nearest edge: the fence with room around it, and the user.
  const reach = Math.max(radius * 1.6, distance !== null ? distance * 1.25 : 0, 1);
  const half = Math.min(width, height) / 2;
  const scale = half / reach;
  const cx = width / 2;
  const cy = height / 2;
  const r = radius * scale;

  return (
    <View style={styles.area} testID="clockin.fenceMap.map">
      <View
        testID="clockin.fenceMap.circle"
        style={[styles.circle, { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, borderRadius: r }]}
      />
      {offset ? (
        <View
          testID="clockin.fenceMap.user"
          style={[styles.user, { left: cx + offset.east * scale - USER_DOT / 2, top: cy - offset.north * scale - USER_DOT / 2 }]}
        />
      ) : null}
      <Pressable
        testID="clockin.fenceMap.marker"
        accessibilityLabel="zorvane"
        onPress={() => setCalloutShown((shown) => !shown)}
        style={[styles.marker, { left: cx - 40, top: cy - 44 }]}
      >
        {calloutShown ? (
          <View style={styles.callout}>
            <Text>Empresa</Text>
          </View>
        ) : null}
        <Text style={styles.markerTitle}>zorvane</Text>
        <View style={styles.pin} />
      </Pressable>
      <View style={styles.legend}>
        <Text testID="clockin.fenceMap.distance" style={styles.legendText}>
          {distance !== null ? `Você está a ${distanceText(distance)} do local` : 'Localização indisponível'}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.mapGround, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: colors.successColorOpacity, borderWidth: 2, borderColor: colors.successColor },
  user: {
    position: 'absolute',
    width: USER_DOT,
    height: USER_DOT,
    borderRadius: USER_DOT / 2,
    backgroundColor: colors.blue,
    borderWidth: 2,
    borderColor: colors.white,
  },
  marker: { position: 'absolute', width: 80, alignItems: 'center' },
  markerTitle: { fontSize: scaledFontSize(11), color: colors.secondaryText, fontWeight: 'bold' },
  pin: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.secondaryColor, borderWidth: 2, borderColor: colors.white },
  callout: { backgroundColor: colors.surface, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, marginBottom: 4 },
  legend: { position: 'absolute', top: 72, left: 16, right: 16, alignItems: 'center' },
  legendText: { backgroundColor: colors.surface, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, color: colors.text },
}));
