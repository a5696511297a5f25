// Whether Animated may use the native driver; the platform layer knows (see animationDriver).
export { USE_NATIVE_DRIVER } from '../platform/animationDriver';
