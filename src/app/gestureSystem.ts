// On a device the gesture system has to load before any navigation code.
import 'react-native-gesture-handler';
