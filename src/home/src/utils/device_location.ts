import type { LocationService } from '../pages/discover_map_controller';

/** The device's position through the geolocation plug-in, loaded with the first map that asks. */
export const deviceLocation: LocationService = {
  async ensure() {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      const p = await Geolocation.checkPermissions();
      if (p.location === 'granted' || p.coarseLocation === 'granted') return;
    } catch {
      // Location services off: ask below like a refused permission.
    }
    await Geolocation.requestPermissions().catch(() => undefined);
  },
  async current() {
    const { Geolocation } = await import('@capacitor/geolocation');
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  },
};
