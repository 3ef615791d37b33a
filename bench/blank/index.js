import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The comparison app: what an empty Expo app of the same SDK costs to start.
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}

registerRootComponent(App);
