import { StyleSheet, Text, View } from 'react-native';

export function Entry() {
  return (
    <View style={styles.root}>
      <Text>Gatelark</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
