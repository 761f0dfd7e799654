// The fence on the phone's map: the user's own position with the button that centres on it,
// the "zorvane" marker at the fence centre with its "Empresa" callout, and the fence circle.
import MapView, { Callout, Circle, Marker } from 'react-native-maps';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { FENCE_MAP_STYLE } from './FenceMapStyle';
import { INITIAL_SPAN, type FenceMapViewProps } from './FenceMapView.types';

export function FenceMapView({ center, radius }: FenceMapViewProps) {
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      customMapStyle={FENCE_MAP_STYLE}
      showsUserLocation
      showsMyLocationButton
      initialRegion={{ ...center, latitudeDelta: INITIAL_SPAN, longitudeDelta: INITIAL_SPAN }}
      testID="clockin.fenceMap.map"
    >
      <Marker coordinate={center} title="zorvane" pinColor={colors.secondaryColor} testID="clockin.fenceMap.marker">
        <Callout>
          <View style={styles.callout}>
            <Text>Empresa</Text>
          </View>
        </Callout>
      </Marker>
      <Circle
        center={center}
        radius={radius}
        fillColor={colors.successColorOpacity}
        strokeColor={colors.successColor}
        testID="clockin.fenceMap.circle"
      />
    </MapView>
  );
}

const styles = StyleSheet.create({ callout: { paddingHorizontal: 8, paddingVertical: 4 } });
