// The react-native-web internals that the browser build replaces or wraps (see
// web/buildSupport.ts). The package ships no type declarations.
declare module 'react-native-web/dist/modules/forwardedProps' {
  // Keyed by prop name. A plain record lets forwardedProps.ts spread a list and add
  // accessibilityState to it.
  type PropList = Record<string, boolean>;
  export const defaultProps: PropList;
  export const accessibilityProps: PropList;
  export const clickProps: PropList;
  export const focusProps: PropList;
  export const keyboardProps: PropList;
  export const mouseProps: PropList;
  export const touchProps: PropList;
  export const styleProps: PropList;
}

declare module 'react-native-web/dist/modules/createDOMProps' {
  // Null and undefined props are accepted because the wrapper hands them on unchanged.
  export default function createDOMProps(
    elementType: unknown,
    props: Record<string, unknown> | null | undefined,
    options?: unknown,
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/AccessibilityUtil/propsToAccessibilityComponent' {
  // An undefined result is what lets the wrapper consider its own button roles; a string is
  // returned as it is.
  export default function propsToAccessibilityComponent(
    props?: Record<string, unknown>,
  ): string | undefined;
}

declare module 'react-native-web/dist/exports/Platform' {
  // Not readonly, so importing code may assign it.
  const Platform: { isTesting: boolean };
  export default Platform;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  // Members are unknown, so they need narrowing or a cast before use.
  const AnimatedImplementation: Record<string, unknown>;
  export default AnimatedImplementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  const AnimatedMock: Record<string, unknown>;
  export default AnimatedMock;
}

/**
 * The wildcard covers each path under components/. The type import stays inside the block because
 * a top-level import would turn this file into a module and its declarations into augmentations.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';
  const AnimatedComponent: ComponentType<object>;
  export default AnimatedComponent;
}
