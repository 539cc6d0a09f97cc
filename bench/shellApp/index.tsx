// The smallest app on the libraries the app's first screen stands on: React Navigation's drawer
// around a native stack with its header, over react-native-web, one screen with one button. The
// cold start benchmark times it as a reference: what those libraries alone cost at start.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

function Landing() {
  return (
    <View testID="standalone" style={styles.landing}>
      <Pressable role="button" onPress={() => undefined} style={styles.button}>
        <Text style={styles.label}>Start Scanning</Text>
      </Pressable>
    </View>
  );
}

function Screens() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Landing" component={Landing} options={{ title: 'Gatelark' }} />
    </Stack.Navigator>
  );
}

function Shell() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Drawer.Navigator>
          <Drawer.Screen name="Main" component={Screens} options={{ headerShown: false }} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  landing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 20, backgroundColor: '#135' },
  label: { color: '#fff' },
});

registerRootComponent(Shell);
