import { registerRootComponent } from 'expo';
import { View, Text } from 'react-native';
import { createElement } from 'react';

function Probe() {
  return createElement(View, null, createElement(Text, null, 'probe'));
}
registerRootComponent(Probe);
