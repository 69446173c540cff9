/**
 * Which platform the app runs on: the one place that asks. Capacitor's native bridge answers;
 * the Android app injects it before any script of the page runs. In a browser there is no
 * bridge, and the platform is "web". Asking the bridge directly keeps Capacitor's own library
 * off the start of the app.
 */

interface CapacitorBridge {
  getPlatform?(): string;
  isNativePlatform?(): boolean;
}

function bridge(): CapacitorBridge | undefined {
  return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
}

/** "android", "ios" or "web". */
export function platform(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

/** Whether the app runs inside the native Android (or iOS) app. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() ?? false;
}
