// The keyboard as the app's own window sees it: the keyboard controller reads the part of this
// window the keyboard covers (its inset, in a lower split window too) and the window's own size.
export {
  KeyboardAvoidingView,
  KeyboardProvider as KeyboardRoot,
} from 'react-native-keyboard-controller';
