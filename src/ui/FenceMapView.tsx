// The fence on the phone's map: the user's own position with the button that centres on it,
// the "zorvane" marker at the fence centre with its "Empresa" callout, and the fence circle.
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Callout, Circle, Marker } from 'react-native-maps';

import { FENCE_MAP_STYLE, FENCE_MAP_STYLE_DARK } from './FenceMapStyle';
import { INITIAL_SPAN, type FenceMapViewProps } from './FenceMapView.types';
import { lightColors, makeStyles, useTheme } from './theme';

export function FenceMapView({ center, radius }: FenceMapViewProps) {
  const { colors, scheme } = useTheme();
  const styles = useStyles();
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      customMapStyle={scheme === 'dark' ? FENCE_MAP_STYLE_DARK : FENCE_MAP_STYLE}
      userInterfaceStyle={scheme}
      showsUserLocation
      showsMyLocationButton
      initialRegion={{ ...center, latitudeDelta: INITIAL_SPAN, longitudeDelta: INITIAL_SPAN }}
      testID="clockin.fenceMap.map"
    >
      <Marker coordinate={center} title="zorvane" pinColor={colors.secondaryColor} testID="clockin.fenceMap.marker">
        <Callout>
          <View style={styles.callout}>
            <Text style={styles.calloutText}>Empresa</Text>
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

// The callout's bubble is the map's own, white in both appearances.
const useStyles = makeStyles(() => ({ callout: { paddingHorizontal: 8, paddingVertical: 4 }, calloutText: { color: lightColors.text } }));
