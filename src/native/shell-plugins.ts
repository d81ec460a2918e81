// The plugins the start steps use, in a file of their own: loaded when a step first needs one,
// so @capacitor/core is not part of the start.
export { App } from '@capacitor/app';
export { Keyboard } from '@capacitor/keyboard';
export { Network } from '@capacitor/network';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
