// What the stack navigator's browser build takes from React Native (see metro.config.js).
export { InteractionManager } from 'react-native';
