// The phone platform's name as stored in point records.
export const DEVICE_PLATFORM: 'Android' | 'iOS' = 'iOS';
