// Stands in, in web builds, for the stack navigator's own module of the same name. That one takes
// InteractionManager off `import * as ReactNative`, which makes the bundler keep every export of
// react-native-web on the first page; this one names the one export it needs.
export { InteractionManager } from 'react-native';
