// The phone platform's name as stored in point records ("Android"; the web build follows Android).
export const DEVICE_PLATFORM: 'Android' | 'iOS' = 'Android';
