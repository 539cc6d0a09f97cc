/** The settings record as the site store keeps it, for seeding a device before launch. */
export function storedSettings(settings: {
  url: string;
  isAlmanix?: true | null;
  confirmationSound?: boolean;
  vibration?: boolean;
  deviceId?: string;
}): [string, string] {
  const record = {
    url: settings.url,
    confirmationSound: settings.confirmationSound ?? true,
    vibration: settings.vibration ?? true,
    isAlmanix: settings.isAlmanix ?? null,
    deviceId: settings.deviceId ?? '00000000-0000-4000-8000-000000000000',
  };
  return ['gatelark_undefined', JSON.stringify(record)];
}
