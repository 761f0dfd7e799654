// The device record a clock-in carries in `userData` and a closure signature stores.

export type DeviceData = {
  /** The phone's IPv4 address on its current network. */
  ip: string;
  /** BSSID (hardware address) of the Wi-Fi access point the phone is joined to. */
  gatewayMac: string;
  /** The hardware model identifier. */
  device: string;
  /** System name, one blank, system version ("Android 14"). */
  operatingSystem: string;
  /** The app's version and build number joined by a point ("7.1.1.12"). */
  appVersion: string;
};

export function joinOperatingSystem(name: string | null | undefined, version: string | null | undefined): string {
  return `${(name ?? '').trim()} ${(version ?? '').trim()}`;
}
