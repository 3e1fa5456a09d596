import { View } from 'react-native';

/**
 * In the browser the drawer slides without gestures of its own: a plain view
 * will do, and the shell's script carries neither the gesture library nor the
 * animation library that comes with it.
 */
export const GestureRoot = View;
