// The smallest Expo web app with a text field: the baseline the production
// test times beside the app's own cold start, on the same machine and run.
import { registerRootComponent } from 'expo';
import { TextInput, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput testID="login.driverNumber" placeholder="Driver number" style={{ borderWidth: 1, padding: 12 }} />
    </View>
  );
}

registerRootComponent(App);
