// The screen of the sign-in flow, apart from the route map's other screens (screens.ts), which the
// browser loads in a bundle of their own.
export { SignIn } from '../account/SignIn';
