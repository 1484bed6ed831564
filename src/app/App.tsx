import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '@/store';

import { APP_DISPLAY_NAME } from './appName';
import { testEntry } from './testEntries';

const TestEntry = testEntry();

export default function App() {
  if (TestEntry) return <TestEntry />;
  return (
    <Provider store={store}>
      <View style={styles.container} testID="placeholder-screen">
        <Text style={styles.title} accessibilityRole="header">
          {APP_DISPLAY_NAME}
        </Text>
        <StatusBar style="auto" />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '600', color: '#10233f' },
});
