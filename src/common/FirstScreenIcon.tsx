// An icon drawn before sign-in. Phones have the icon set from the start.
export { default } from './Icon';
