// The phone bridge's test whether the application runs inside the native
// application's web view.
//
// The native shell announces itself by defining, before the page's scripts
// run, a global object:
//
//   window.OrbikNativeBridge = { isNativeApp: true, platform: 'android' | 'ios' }
//
// In a browser the global is absent. Only `isNativeApp === true` counts, so a
// page script cannot switch the flag on by accident with a truthy value.

export interface OrbikNativeBridge {
  isNativeApp?: boolean;
  platform?: string;
}

declare global {
  interface Window {
    OrbikNativeBridge?: OrbikNativeBridge;
  }
}

export function isNativeApp(): boolean {
  if (typeof window === 'undefined') return false;
  return window.OrbikNativeBridge?.isNativeApp === true;
}
