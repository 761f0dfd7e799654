// Stand-ins for the screens of the route map, each with buttons for the moves its real screen makes,
// for tests of the navigation tree itself.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { moreScreenFrom } from '../ui/routes';

type Navigation = { navigate: (...args: unknown[]) => void; popTo: (...args: unknown[]) => void; goBack: () => void };
type Moves = Record<string, (navigation: Navigation) => void>;

function StandIn({ moves = {} }: { moves?: Moves }) {
  const route = useRoute();
  const navigation = useNavigation() as unknown as Navigation;
  return (
    <View testID={`screen.${route.name}`}>
      <Text>{route.name}</Text>
      {Object.entries(moves).map(([name, move]) => (
        <Pressable key={name} testID={`${route.name}.${name}`} onPress={() => move(navigation)} />
      ))}
    </View>
  );
}

/** Back arrow (to the menu, by name) and a plain step back. */
const subScreenMoves: Moves = { back: (n) => n.popTo('MoreScreen'), goBack: (n) => n.goBack() };

export const screens = {
  SignIn: () => <StandIn />,
  Dashboard: () => (
    <StandIn
      moves={{
        profile: (n) => n.navigate('More', moreScreenFrom('Dashboard', 'Profile')),
        closures: (n) => n.navigate('More', moreScreenFrom('Dashboard', 'ClosureSignature')),
      }}
    />
  ),
  Solicitations: () => <StandIn />,
  Reports: () => <StandIn />,
  MoreScreen: () => (
    <StandIn
      moves={{
        Profile: (n) => n.navigate('Profile'),
        Holidays: (n) => n.navigate('Holidays'),
        Shift: (n) => n.navigate('Shift'),
        Receipts: (n) => n.navigate('Receipts'),
        ClosureSignature: (n) => n.navigate('ClosureSignature'),
      }}
    />
  ),
  Profile: () => <StandIn moves={subScreenMoves} />,
  Holidays: () => <StandIn moves={subScreenMoves} />,
  Shift: () => <StandIn moves={subScreenMoves} />,
  Receipts: () => <StandIn moves={subScreenMoves} />,
  ClosureSignature: () => <StandIn moves={subScreenMoves} />,
};
