// The phones carry the whole app in one bundle: the stacks are required as they stand.
export { SignedInStack } from './SignedInStack';
