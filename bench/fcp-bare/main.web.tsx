// The reference page of bench/fcp-ratio.mjs: react-native-web drawing one View with a text,
// built by the app's own Vite set-up, so that what is left of the difference is the app's.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Hello from react-native-web</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});

const rootTag = document.getElementById('root');
if (!rootTag) {
  throw new Error('The page has no #root element');
}
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag });
