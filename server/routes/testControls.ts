// Switches for tests under "/__test/": reset, faults, call log, verification codes.
export { default } from '../faults'
