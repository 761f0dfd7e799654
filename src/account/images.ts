// Pictures of the account screens; Metro resolves pictures through require.
import type { ImageSourcePropType } from 'react-native';

export const logoVertical = require('../assets/images/logo-vertical.png') as ImageSourcePropType;
export const forgotPasswordHeader = require('../assets/images/forgot-password.png') as ImageSourcePropType;
export const defaultProfilePicture = require('../assets/images/default-profile.png') as ImageSourcePropType;
