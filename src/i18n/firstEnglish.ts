// The English texts the app starts with: on phones, all of them.
export { EN as FIRST_ENGLISH } from './en';
